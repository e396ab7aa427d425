import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Refusal, RefusalCode, RefusalDetails } from '../../../lib/contract/refusals';
import { type DomainError, type DomainErrorKind, TooManyAttempts } from '../domain/errors';
import type { Sentence } from '../sentences';
import { FieldProblem } from './field-texts';
import type { Language } from './messages/language';
import { requestLanguage, say, sayTo, variesByLanguage } from './messages/say';

/** The status that answers each kind of refusal; the one place the two vocabularies meet. */
const STATUS: Record<DomainErrorKind, number> = {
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
 * The body of every refusal. The app shows `error` to the member and acts on `code`; the sync
 * engine and older app builds read `message`, so it carries the same sentence.
 */
export function failureBody(
  code: RefusalCode,
  text: string,
  details: RefusalDetails = {},
): Refusal {
  return { success: false, code, error: text, message: text, ...details };
}

function refusalText(language: Language, error: DomainError): string {
  return error instanceof FieldProblem ? error.words(language) : say(language, error.sentence);
}

/** Answers a refusal with its status and code, its sentence in the request's language. */
export function sendRefusal(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  code: RefusalCode,
  sentence: Sentence,
) {
  return reply.code(status).send(failureBody(code, sayTo(request, reply, sentence)));
}

/** Answers a domain refusal with its status, its headers and the service's refusal body. */
export function sendDomainError(request: FastifyRequest, reply: FastifyReply, error: DomainError) {
  if (error instanceof TooManyAttempts) {
    reply.header('Retry-After', String(error.retryAfterSeconds));
  }
  variesByLanguage(reply);
  const text = refusalText(requestLanguage(request), error);
  return reply.code(STATUS[error.kind]).send(failureBody(error.code, text, error.details));
}
