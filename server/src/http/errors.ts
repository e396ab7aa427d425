import type { FastifyReply } from 'fastify';

import { type DomainError, type DomainErrorCode, TooManyAttempts } from '../domain/errors';

/** The status that answers each kind of refusal; the one place the two vocabularies meet. */
const STATUS: Record<DomainErrorCode, number> = {
  invalid_input: 400,
  not_signed_in: 401,
  not_allowed: 403,
  not_found: 404,
  conflict: 409,
  too_large: 413,
  too_many_attempts: 429,
  unavailable: 503,
  provider_failed: 502,
};

/**
 * The body of every refusal. The app shows `error` to the member; the sync engine and the
 * forest submission read `message`, so both carry the same sentence.
 */
export function failureBody(message: string): { success: false; error: string; message: string } {
  return { success: false, error: message, message };
}

/** Answers a domain refusal with its status, its headers and the service's refusal body. */
export function sendDomainError(reply: FastifyReply, error: DomainError) {
  if (error instanceof TooManyAttempts) {
    reply.header('Retry-After', String(error.retryAfterSeconds));
  }
  return reply.code(STATUS[error.code]).send(failureBody(error.message));
}
