import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Sentence } from '../../sentences';
import type { Catalog } from './catalog';
import { en } from './en';
import { type Language, preferredLanguage } from './language';
import { sw } from './sw';

const CATALOGS: Record<Language, Catalog> = { en, sw };

/** A sentence in the words of one language. */
export function say(language: Language, sentence: Sentence): string {
  const [key, params] = sentence;
  // Each key's words take that key's parameters; the tuple type keeps the pair together.
  const words = CATALOGS[language][key] as (params: unknown) => string;
  return words(params ?? {});
}

/** Marks a reply whose words follow the request's Accept-Language, for caches in between. */
export function variesByLanguage(reply: FastifyReply): void {
  const current = reply.getHeader('Vary');
  const listed = typeof current === 'string' ? current.split(/\s*,\s*/).filter(Boolean) : [];
  if (listed.some((name) => name === '*' || name.toLowerCase() === 'accept-language')) return;
  reply.header('Vary', [...listed, 'Accept-Language'].join(', '));
}

/** The language the request asked for. */
export function requestLanguage(request: FastifyRequest): Language {
  return preferredLanguage(request.headers['accept-language']);
}

/** Says a sentence in the request's language, and marks the reply as depending on it. */
export function sayTo(request: FastifyRequest, reply: FastifyReply, sentence: Sentence): string {
  variesByLanguage(reply);
  return say(requestLanguage(request), sentence);
}
