import { z } from 'zod';

/** A text field: trimmed, then required to hold between min and max characters. */
export const trimmedText = (label: string, min: number, max: number) =>
  z
    .string({ error: `${label} must be text.` })
    .trim()
    .min(min, { error: min === 1 ? `${label} is required.` : `${label} is too short.` })
    .max(max, { error: `${label} is too long (at most ${max} characters).` });

/** A text kept exactly as typed, only limited in length. */
export const rawText = (label: string, max: number) =>
  z
    .string({ error: `${label} must be text.` })
    .max(max, { error: `${label} is too long (at most ${max} characters).` });

/** A JSON number, or a text that is one (the app sends some typed figures as text). */
export const numberOrNumericText = (label: string) =>
  z.union(
    [
      z.number({ error: `${label} must be a number.` }),
      z
        .string()
        .trim()
        .regex(/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/, { error: `${label} must be a number.` })
        .transform(Number),
    ],
    { error: `${label} must be a number.` },
  );

/** An ISO 8601 moment, normalised to UTC with milliseconds. */
export const isoMoment = (label: string) =>
  z
    .string({ error: `${label} must be an ISO 8601 time.` })
    .refine((value) => z.iso.datetime({ offset: true }).safeParse(value).success, {
      error: `${label} must be an ISO 8601 time such as 2026-03-12T08:30:00.000Z.`,
    })
    .transform((value) => new Date(value).toISOString());

/** Reads the number a typed text begins with ("35", " 12.5 cm"); null when it begins with none. */
export function leadingNumber(text: string): number | null {
  const match = /^\s*([-+]?(\d+\.?\d*|\.\d+))/.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : null;
}
