import type { FastifyInstance } from 'fastify';

import { InvalidInput } from '../domain/errors';

// No request of the app nests more than a few levels; a body of thousands of brackets (it fits
// in the size limit) would otherwise exhaust the stack of the walk below.
const MAX_DEPTH = 32;

// A surrogate half without its partner: JSON lets "\ud800" through, but neither engine can store it
// as it is, and each would store it differently.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Every text of a request made storable the same way on both engines: a U+0000 anywhere refuses
 * the request (PostgreSQL cannot store it, and silently dropping it would change what was sent),
 * each lone surrogate half becomes one U+FFFD, and nesting deeper than any request needs is
 * refused. Returns the cleaned value.
 */
export function storableText<T>(value: T, depth = 0): T {
  if (depth > MAX_DEPTH) throw new InvalidInput(['nested_too_deep']);
  if (typeof value === 'string') {
    if (value.includes('\u0000')) throw new InvalidInput(['text_with_nul']);
    return value.replace(LONE_SURROGATE, '\uFFFD') as T;
  }
  if (Array.isArray(value)) return value.map((inner) => storableText(inner, depth + 1)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        storableText(key),
        storableText(inner, depth + 1),
      ]),
    ) as T;
  }
  return value;
}

/** Guards every route's body, path parameters and query before any schema or rule reads them. */
export function guardRequestText(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    request.params = storableText(request.params);
    request.query = storableText(request.query);
    if (request.body !== undefined) request.body = storableText(request.body);
  });
}
