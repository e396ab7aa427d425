import type { ReplyBase, SignedInReply, Unchecked } from '@/lib/contract/replies';
import type { UserRecord } from '@/services/api';

export type IssuedSession = { token: string; user: UserRecord };

/** The session a sign-in or sign-up reply issues: only with success, a token and a user record. */
export function sessionFromReply(reply: Unchecked<SignedInReply>): IssuedSession | null {
  const { success, token, user } = reply;
  if (success !== true || typeof token !== 'string' || token === '') return null;
  if (user === null || typeof user !== 'object' || Array.isArray(user)) return null;
  return { token, user: user as UserRecord };
}

/** The reply's own message for the member, or the fallback when it carries none. */
export function replyErrorText(reply: Unchecked<ReplyBase>, fallback: string): string {
  return typeof reply.error === 'string' && reply.error !== '' ? reply.error : fallback;
}
