import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { hashToken, tokenFromHeader } from '../security/tokens';
import { NotAllowed, NotSignedIn } from '../domain/errors';

export type User = {
  id: number;
  username: string;
  email: string;
  name: string;
  is_staff: boolean;
};

const TOUCH_AFTER_MS = 60 * 60 * 1000;

/** The member whose token the request carries, or null (no header, unknown or revoked token). */
export async function optionalUser(ctx: AppContext, request: FastifyRequest): Promise<User | null> {
  const token = tokenFromHeader(request.headers.authorization);
  if (!token) return null;
  const tokenHash = hashToken(token);
  const row = await ctx.db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['u.id', 'u.username', 'u.email', 'u.name', 'u.is_staff', 's.last_used_at'])
    .where('s.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return null;
  const now = new Date();
  if (now.getTime() - Date.parse(row.last_used_at) > TOUCH_AFTER_MS) {
    await ctx.db
      .updateTable('sessions')
      .set({ last_used_at: now.toISOString() })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return {
    id: row.id,
    username: row.username,
    email: row.email,
    name: row.name,
    is_staff: row.is_staff === 1,
  };
}

export async function requireUser(ctx: AppContext, request: FastifyRequest): Promise<User> {
  const user = await optionalUser(ctx, request);
  if (user) return user;
  throw new NotSignedIn(
    request.headers.authorization
      ? 'Your session has ended. Please sign in again.'
      : 'Please sign in first.',
  );
}

export async function requireStaff(ctx: AppContext, request: FastifyRequest): Promise<User> {
  const user = await requireUser(ctx, request);
  if (!user.is_staff) throw new NotAllowed('Only staff members can do this.');
  return user;
}

/** The user record handed to the app at sign-in; it keeps it whole. */
export function publicUser(user: User): User {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    name: user.name,
    is_staff: user.is_staff,
  };
}
