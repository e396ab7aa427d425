import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import type { Store } from '../db';
import { publicUser, requireUser, type User } from '../http/auth';
import { Conflict, InvalidInput, NotSignedIn, TooManyAttempts } from '../domain/errors';
import { parseBody, trimmedText } from '../http/validate';
import { decoyHash, hashPassword, verifyPassword } from '../security/passwords';
import { hashToken, newSessionToken, tokenFromHeader } from '../security/tokens';

export const MIN_PASSWORD_LENGTH = 8;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The account key: the e-mail address trimmed and in lower case, so case never splits accounts. */
export const usernameKey = (username: string) => username.trim().toLowerCase();

const registerSchema = z
  .object({
    username: z.string({ error: 'username must be text.' }).max(254).optional(),
    email: z.string({ error: 'email must be text.' }).max(254).optional(),
    password: z
      .string({ error: 'password must be text.' })
      .min(MIN_PASSWORD_LENGTH, {
        error: `Choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`,
      })
      .max(200, { error: 'The password is too long.' }),
    name: trimmedText('Full name', 1, 100),
  })
  .transform((body, check) => {
    const email = (body.email ?? body.username ?? '').trim();
    if (!EMAIL.test(email)) {
      check.addIssue({ code: 'custom', message: 'Enter a valid e-mail address.' });
      return z.NEVER;
    }
    if (body.username !== undefined && usernameKey(body.username) !== usernameKey(email)) {
      check.addIssue({ code: 'custom', message: 'The user name must be your e-mail address.' });
      return z.NEVER;
    }
    return { email, password: body.password, name: body.name };
  });

const loginSchema = z.object({
  username: z.string({ error: 'username must be text.' }).max(254),
  password: z.string({ error: 'password must be text.' }).max(200),
});

type UserRow = {
  id: number;
  username: string;
  email: string;
  name: string;
  is_staff: number;
};

const toUser = (row: UserRow): User => ({
  id: row.id,
  username: row.username,
  email: row.email,
  name: row.name,
  is_staff: row.is_staff === 1,
});

const USER_COLUMNS = ['id', 'username', 'email', 'name', 'is_staff', 'password_hash'] as const;

/** Creates an account and gives its id; refuses an address that is taken in any letter case. */
export async function createAccount(
  store: Store,
  account: { email: string; password: string; name: string; isStaff?: boolean },
): Promise<number> {
  const passwordHash = await hashPassword(account.password);
  const created = await store.db
    .insertInto('users')
    .values({
      username: account.email,
      username_key: usernameKey(account.email),
      email: account.email,
      name: account.name,
      password_hash: passwordHash,
      is_staff: account.isStaff ? 1 : 0,
      created_at: new Date().toISOString(),
    })
    .onConflict((conflict) => conflict.column('username_key').doNothing())
    .returning('id')
    .executeTakeFirst();
  if (!created) throw new Conflict('An account with this e-mail address already exists.');
  return created.id;
}

async function startSession(ctx: AppContext, userId: number): Promise<string> {
  const token = newSessionToken();
  const now = new Date().toISOString();
  await ctx.db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: now, last_used_at: now })
    .execute();
  return token;
}

function tooManyAttempts(waitSeconds: number): TooManyAttempts {
  return new TooManyAttempts(
    `Too many sign-in attempts. Try again in ${Math.ceil(waitSeconds / 60)} minute(s).`,
    waitSeconds,
  );
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext) {
  const findUser = (key: string) =>
    ctx.db
      .selectFrom('users')
      .select(USER_COLUMNS)
      .where('username_key', '=', key)
      .executeTakeFirst();

  app.post('/api/auth/register', async (request, reply) => {
    const body = parseBody(registerSchema, request.body);
    const id = await createAccount(ctx, body);
    const row = await ctx.db
      .selectFrom('users')
      .select(USER_COLUMNS)
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    const token = await startSession(ctx, id);
    return reply.code(201).send({ success: true, token, user: publicUser(toUser(row)) });
  });

  app.post('/api/auth/login', async (request, reply) => {
    const body = parseBody(loginSchema, request.body);
    const key = usernameKey(body.username);
    if (key === '' || body.password === '')
      throw new InvalidInput('Enter your e-mail and password.');
    // Each attempt is counted before its password is checked. The account's count (per address
    // and account) refuses any further try; the address's count over all accounts only refuses
    // wrong passwords, so a member behind a shared address still signs in while someone else
    // there guesses at other accounts.
    const accountKey = `account:${request.ip}|${key}`;
    const addressKey = `address:${request.ip}`;
    const accountWait = await ctx.loginLimiter.account.take(accountKey);
    if (accountWait > 0) throw tooManyAttempts(accountWait);
    const addressWait = await ctx.loginLimiter.address.take(addressKey);
    const row = await findUser(key);
    const matches = await verifyPassword(
      body.password,
      row ? row.password_hash : await decoyHash(),
    );
    if (!row || !matches) {
      if (addressWait > 0) throw tooManyAttempts(addressWait);
      throw new NotSignedIn('Wrong e-mail or password.');
    }
    await ctx.loginLimiter.account.clear(accountKey);
    await ctx.loginLimiter.address.refund(addressKey);
    const token = await startSession(ctx, row.id);
    return reply.send({ success: true, token, user: publicUser(toUser(row)) });
  });

  app.post('/api/auth/logout', async (request, reply) => {
    await requireUser(ctx, request);
    const token = tokenFromHeader(request.headers.authorization);
    if (token) {
      await ctx.db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
    }
    return reply.send({ success: true });
  });
}
