import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { hashToken, tokenFromHeader } from '../security/tokens';
import { forbidden, unauthorized } from './errors';

export type User = {
  id: number;
  username: string;
  email: string;
  name: string;
  is_staff: boolean;
};

type UserRow = Omit<User, 'is_staff'> & { is_staff: number; last_used_at: string };

const TOUCH_AFTER_MS = 60 * 60 * 1000;

/** The member whose token the request carries, or null (no header, unknown or revoked token). */
export function optionalUser(ctx: AppContext, request: FastifyRequest): User | null {
  const token = tokenFromHeader(request.headers.authorization);
  if (!token) return null;
  const tokenHash = hashToken(token);
  const row = ctx.db
    .prepare(
      `SELECT u.id, u.username, u.email, u.name, u.is_staff, s.last_used_at
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ?`,
    )
    .get(tokenHash) as UserRow | undefined;
  if (!row) return null;
  const now = new Date();
  if (now.getTime() - Date.parse(row.last_used_at) > TOUCH_AFTER_MS) {
    ctx.db
      .prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?')
      .run(now.toISOString(), tokenHash);
  }
  return {
    id: row.id,
    username: row.username,
    email: row.email,
    name: row.name,
    is_staff: row.is_staff === 1,
  };
}

export function requireUser(ctx: AppContext, request: FastifyRequest): User {
  const user = optionalUser(ctx, request);
  if (user) return user;
  throw unauthorized(
    request.headers.authorization
      ? 'Your session has ended. Please sign in again.'
      : 'Please sign in first.',
  );
}

export function requireStaff(ctx: AppContext, request: FastifyRequest): User {
  const user = requireUser(ctx, request);
  if (!user.is_staff) throw forbidden('Only staff members can do this.');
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
