/*
 * Creates accounts, signs members in and signs them out. Registration and sign-in end in the same
 * reply, a token with the public form of the member, so a new account needs no separate sign-in;
 * sign-out reads the token from the Authorization header. The schemas settle shape and length
 * before a handler runs, and the domain functions do the account work.
 */
import { z } from 'zod';

import type { DoneReply, SignedInReply } from '../../../lib/contract/replies';
import type { AppContext } from '../context';
import { emailKey, MIN_PASSWORD_LENGTH, register, signIn, signOut } from '../domain/accounts';
import { publicUser, signedIn } from '../http/auth';
import type { Api } from '../http/schema';
import { trimmedText } from '../http/validate';
import { tokenFromHeader } from '../security/tokens';
import { fieldText } from '../http/field-texts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The address may come as email, as username or as both, and leaves as one email. The object
 * itself lets both be absent; the address test in the transform is what makes one necessary.
 */
const registerSchema = z
  .object({
    username: z
      .string({ error: fieldText('must_be_text', { label: 'username' }) })
      .max(254)
      .optional(),
    email: z
      .string({ error: fieldText('must_be_text', { label: 'email' }) })
      .max(254)
      .optional(),
    password: z
      .string({ error: fieldText('must_be_text', { label: 'password' }) })
      .min(MIN_PASSWORD_LENGTH, {
        error: fieldText('password_too_short', { min: MIN_PASSWORD_LENGTH }),
      })
      .max(200, { error: fieldText('password_too_long') }),
    name: trimmedText('Full name', 1, 100),
  })
  .transform((body, check) => {
    // email wins when both are sent. The ?? falls through only on a missing value, not on blank
    // text.
    const email = (body.email ?? body.username ?? '').trim();
    if (!EMAIL.test(email)) {
      check.addIssue({ code: 'custom', message: fieldText('enter_valid_email') });
      // The added issue is what fails the parse; z.NEVER only satisfies the return type.
      return z.NEVER;
    }
    // Two different addresses are refused rather than one being chosen silently. The comparison
    // goes through emailKey, not the raw text.
    if (body.username !== undefined && emailKey(body.username) !== emailKey(email)) {
      check.addIssue({ code: 'custom', message: fieldText('username_must_be_email') });
      return z.NEVER;
    }
    return { email, password: body.password, name: body.name };
  });

/**
 * Only upper bounds apply here. The 200 must not drop below the limit at registration, or members
 * with longer passwords could not sign in.
 */
const loginSchema = z.object({
  username: z.string({ error: fieldText('must_be_text', { label: 'username' }) }).max(254),
  password: z.string({ error: fieldText('must_be_text', { label: 'password' }) }).max(200),
});

export function registerAuthRoutes(app: Api, ctx: AppContext) {
  app.post(
    '/api/auth/register',
    { schema: { body: registerSchema } },
    async (request, reply): Promise<SignedInReply> => {
      const { token, member } = await register(ctx, request.body);
      reply.code(201);
      return { success: true, token, user: publicUser(member) };
    },
  );

  app.post(
    '/api/auth/login',
    { schema: { body: loginSchema } },
    async (request): Promise<SignedInReply> => {
      const { username, password } = request.body;
      const { token, member } = await signIn(ctx, ctx.loginLimiter, request.ip, username, password);
      return { success: true, token, user: publicUser(member) };
    },
  );

  app.post(
    '/api/auth/logout',
    { preValidation: signedIn(ctx) },
    async (request): Promise<DoneReply> => {
      const token = tokenFromHeader(request.headers.authorization);
      // Without a token there is nothing to end, and the reply is still a success.
      if (token) await signOut(ctx, token);
      return { success: true };
    },
  );
}
