import { z } from 'zod';

import { fieldText } from './field-texts';

/** A text field: trimmed, then required to hold between min and max characters. */
export const trimmedText = (label: string, min: number, max: number) =>
  z
    .string({ error: fieldText('must_be_text', { label }) })
    .trim()
    .min(min, { error: fieldText(min === 1 ? 'required' : 'too_short', { label }) })
    .max(max, { error: fieldText('too_long', { label, max }) });

/** A text kept exactly as typed, only limited in length. */
export const rawText = (label: string, max: number) =>
  z
    .string({ error: fieldText('must_be_text', { label }) })
    .max(max, { error: fieldText('too_long', { label, max }) });

/** A JSON number, or a text that is one (the app sends some typed figures as text). */
export const numberOrNumericText = (label: string) => {
  const error = fieldText('must_be_number', { label });
  return z.union(
    [
      z.number({ error }),
      z
        .string()
        .trim()
        .regex(/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/, { error })
        .transform(Number),
    ],
    { error },
  );
};

/** An ISO 8601 moment, normalised to UTC with milliseconds. */
export const isoMoment = (label: string) =>
  z
    .string({ error: fieldText('must_be_iso_time', { label }) })
    .refine((value) => z.iso.datetime({ offset: true }).safeParse(value).success, {
      error: fieldText('must_be_iso_time_example', { label }),
    })
    .transform((value) => new Date(value).toISOString());

/** Reads the number a typed text begins with ("35", " 12.5 cm"); null when it begins with none. */
export function leadingNumber(text: string): number | null {
  const match = /^\s*([-+]?(\d+\.?\d*|\.\d+))/.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : null;
}
