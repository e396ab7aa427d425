/** The languages the service answers in; English unless a request asks for Kiswahili. */
export type Language = 'en' | 'sw';

const FALLBACK: Language = 'en';

// A language range of the header: "*" or a tag of letters and digits in parts of up to 8.
const RANGE = /^(\*|[a-z]{1,8}(-[a-z0-9]{1,8})*)$/;
// A weight: 0 to 1 with at most three decimals.
const WEIGHT = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/;
// A header longer than any browser or phone sends is read only so far, not parsed at any length.
const MOST_RANGES = 32;

function languageOfRange(range: string): Language | '*' | null {
  if (range === '*') return '*';
  const primary = range.split('-')[0];
  return primary === 'sw' || primary === 'en' ? primary : null;
}

/**
 * The language to answer in, from an Accept-Language header: the listed language we speak with
 * the highest weight (the first listed on a tie), "*" standing for English; a range of weight 0
 * is refused. Garbage entries are passed over; nothing usable means English.
 */
export function preferredLanguage(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: Language; weight: number } | null = null;
  const refused = new Set<Language>();
  for (const entry of text.split(',').slice(0, MOST_RANGES)) {
    const [rangePart, ...parameters] = entry.split(';').map((part) => part.trim().toLowerCase());
    if (!RANGE.test(rangePart)) continue;
    let weight = 1;
    let readable = true;
    for (const parameter of parameters) {
      const [name, value] = parameter.split('=').map((part) => part.trim());
      if (name !== 'q') continue;
      if (value === undefined || !WEIGHT.test(value)) readable = false;
      else weight = Number(value);
    }
    if (!readable) continue;
    const found = languageOfRange(rangePart);
    if (found === null) continue;
    const language = found === '*' ? FALLBACK : found;
    if (weight === 0) {
      refused.add(language);
      continue;
    }
    if (best === null || weight > best.weight) best = { language, weight };
  }
  if (best === null || refused.has(best.language)) return FALLBACK;
  return best.language;
}
