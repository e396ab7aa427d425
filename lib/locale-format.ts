// Numbers, money, dates and CO₂ as the app's language writes them, through Intl with Kenya's
// English and Kiswahili (en-KE, sw-KE). One formatter of each kind is made per locale and kept.

/** The Intl locale of one of the app's languages (the pseudo-locale writes like English). */
export function intlLocale(language: string): string {
  return language.startsWith('sw') ? 'sw-KE' : 'en-KE';
}

const formats = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

function numberFormat(language: string, maximumFractionDigits: number): Intl.NumberFormat {
  const locale = intlLocale(language);
  const key = `n:${locale}:${maximumFractionDigits}`;
  let format = formats.get(key) as Intl.NumberFormat | undefined;
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits });
    formats.set(key, format);
  }
  return format;
}

function dateFormat(language: string, withTime: boolean, withYear = true): Intl.DateTimeFormat {
  const locale = intlLocale(language);
  const key = `d:${locale}:${withTime}:${withYear}`;
  let format = formats.get(key) as Intl.DateTimeFormat | undefined;
  if (!format) {
    // Fields rather than dateStyle/timeStyle: the Android engine's Intl knows these for sure.
    format = new Intl.DateTimeFormat(locale, {
      day: 'numeric',
      month: 'short',
      ...(withYear ? { year: 'numeric' } : {}),
      ...(withTime ? { hour: '2-digit', minute: '2-digit' } : {}),
    });
    formats.set(key, format);
  }
  return format;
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
  const date = typeof value === 'string' ? new Date(value) : value;
  if (Number.isNaN(date.getTime())) return String(value);
  return dateFormat(language, false).format(date);
}

/** A day of the month ("3 Mar"), with its year when asked ("31 Dec 2025"). */
export function formatDayMonth(date: Date, language: string, withYear: boolean): string {
  return dateFormat(language, false, withYear).format(date);
}

/** A moment with its day and time of day ("4 Jan 2027, 14:05"); a text that is no date comes back. */
export function formatDateTime(value: Date | string, language: string): string {
  const date = typeof value === 'string' ? new Date(value) : value;
  if (Number.isNaN(date.getTime())) return String(value);
  return dateFormat(language, true).format(date);
}
