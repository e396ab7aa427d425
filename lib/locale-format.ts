// Numbers, money, dates and CO₂ as the app's language writes them, through Intl with Kenya's
// English and Kiswahili (en-KE, sw-KE). One formatter of each kind is made per locale and kept.

/** The Intl locale of one of the app's languages (the pseudo-locale writes like English). */
export function intlLocale(language: string): string {
  return language.startsWith('sw') ? 'sw-KE' : 'en-KE';
}

const formats = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

/** The formatter kept under `key`, made the first time it is asked for. */
function kept<F extends Intl.NumberFormat | Intl.DateTimeFormat>(key: string, make: () => F): F {
  let format = formats.get(key) as F | undefined;
  if (!format) {
    format = make();
    formats.set(key, format);
  }
  return format;
}

function numberFormat(language: string, maximumFractionDigits: number): Intl.NumberFormat {
  const locale = intlLocale(language);
  return kept(
    `n:${locale}:${maximumFractionDigits}`,
    () => new Intl.NumberFormat(locale, { maximumFractionDigits }),
  );
}

function dateFormat(language: string, withTime: boolean, withYear = true): Intl.DateTimeFormat {
  const locale = intlLocale(language);
  return kept(
    `d:${locale}:${withTime}:${withYear}`,
    // Fields rather than dateStyle/timeStyle: the Android engine's Intl knows these for sure.
    () =>
      new Intl.DateTimeFormat(locale, {
        day: 'numeric',
        month: 'short',
        ...(withYear ? { year: 'numeric' } : {}),
        ...(withTime ? { hour: '2-digit', minute: '2-digit' } : {}),
      }),
  );
}

/** A date, or a text read as one, written by `format`; a text that is no date comes back as it was. */
function writtenDate(value: Date | string, format: Intl.DateTimeFormat): string {
  const date = typeof value === 'string' ? new Date(value) : value;
  return Number.isNaN(date.getTime()) ? String(value) : format.format(date);
}

/** A figure with its thousands grouped ("6,666"), keeping up to three decimals ("2.5"). */
export function formatNumber(n: number, language: string): string {
  return numberFormat(language, 3).format(n);
}

/** A count of things, grouped and whole ("1,032"). */
export function formatCount(n: number, language: string): string {
  return numberFormat(language, 0).format(n);
}

/**
 * An amount with the currency the service names, code first as Kenyan receipts write it
 * ("KES 2,500"); KES when the service names none.
 */
export function formatMoney(amount: number, currency: string | null | undefined, language: string) {
  const code = currency?.trim() || 'KES';
  return `${code} ${formatNumber(amount, language)}`;
}

/** Kilograms of CO₂ with their unit ("6,666 kg CO₂"). */
export function formatCo2(kg: number, language: string): string {
  return `${formatNumber(kg, language)} kg CO₂`;
}

/** A calendar day ("4 Jan 2027"); a text that is no date comes back as it was. */
export function formatDate(value: Date | string, language: string): string {
  return writtenDate(value, dateFormat(language, false));
}

/** A day of the month ("3 Mar"), with its year when asked ("31 Dec 2025"). */
export function formatDayMonth(date: Date, language: string, withYear: boolean): string {
  return dateFormat(language, false, withYear).format(date);
}

/** A moment with its day and time of day ("4 Jan 2027, 14:05"); a text that is no date comes back. */
export function formatDateTime(value: Date | string, language: string): string {
  return writtenDate(value, dateFormat(language, true));
}
