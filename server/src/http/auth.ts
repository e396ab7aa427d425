import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { NotAllowed, NotSignedIn } from '../domain/errors';
import type { Sentence } from '../sentences';
import { hashToken, tokenFromHeader } from '../security/tokens';
import { type Member, sessionMember, touchSession } from '../storage/accounts';

export type User = Member;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member, set by the signedIn and staffOnly hooks. */
    member: Member | null;
  }
}

const TOUCH_AFTER_MS = 60 * 60 * 1000;

/** The member whose token the request carries, or null (no header, unknown or revoked token). */
export async function optionalUser(ctx: AppContext, request: FastifyRequest): Promise<User | null> {
  const token = tokenFromHeader(request.headers.authorization);
  if (!token) return null;
  const tokenHash = hashToken(token);
  const found = await sessionMember(ctx, tokenHash);
  if (!found) return null;
  const now = new Date();
  if (now.getTime() - Date.parse(found.lastUsedAt) > TOUCH_AFTER_MS) {
    await touchSession(ctx, tokenHash, now.toISOString());
  }
  return found.member;
}

async function requireUser(ctx: AppContext, request: FastifyRequest): Promise<User> {
  const user = await optionalUser(ctx, request);
  if (user) return user;
  throw request.headers.authorization
    ? new NotSignedIn(['session_ended'], { code: 'session_ended' })
    : new NotSignedIn();
}

/**
 * Route hook: the request must carry a live session; its member is kept on the request. Routes
 * run it before validation (preValidation), so a request without a session is told to sign in
 * whatever its body holds.
 */
export const signedIn =
  (ctx: AppContext) =>
  async (request: FastifyRequest): Promise<void> => {
    request.member = await requireUser(ctx, request);
  };

/** Route hook: the request must come from a staff member; members are told why not. */
export const staffOnly =
  (ctx: AppContext, refusal: Sentence = ['staff_only']) =>
  async (request: FastifyRequest): Promise<void> => {
    const user = await requireUser(ctx, request);
    if (!user.is_staff) throw new NotAllowed(refusal, { code: 'staff_only' });
    request.member = user;
  };

/** The member a signedIn or staffOnly hook found; a route without either hook is a fault. */
export function memberOf(request: FastifyRequest): User {
  if (!request.member) throw new Error('This route has no sign-in hook.');
  return request.member;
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
