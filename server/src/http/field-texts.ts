import { InvalidInput } from '../domain/errors';
import type { Sentence } from '../sentences';
import { say } from './messages/say';
import type { Language } from './messages/language';

// The request schemas are declared once, in English: zod carries a field's problem as its text.
// Each text a schema declares through fieldText is remembered with the sentence it says, so that
// a refusal can say it again in the language the request asked for.
const declared = new Map<string, Sentence>();

/** A schema's text for a field problem: the English words, remembered as this sentence. */
export function fieldText(...sentence: Sentence): string {
  const english = say('en', sentence);
  declared.set(english, sentence);
  return english;
}

/**
 * A request field that its schema refused. In English it reads exactly as the schema wrote it
 * ("species: species is required."); in another language the declared sentence is said in it, and
 * a problem the schema left to zod's own words is said as a plain "not accepted".
 */
export class FieldProblem extends InvalidInput {
  constructor(
    readonly field: string,
    private readonly english: string,
  ) {
    super(declared.get(english) ?? ['value_refused', { label: field || 'value' }], {
      code: 'field_invalid',
    });
  }

  words(language: Language): string {
    const text = language === 'en' ? this.english : say(language, this.sentence);
    return this.field ? `${this.field}: ${text}` : text;
  }
}
