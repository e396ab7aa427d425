// Hermes, the Android engine, has Intl.NumberFormat and Intl.DateTimeFormat but no
// Intl.PluralRules, which the translation library asks for to choose "1 tree" or "2 trees".
// English and Kiswahili share one cardinal rule: "one" for the integer 1 written without a
// fraction, "other" for everything else ("1.5 trees", "0 trees").

type PluralCategory = 'one' | 'other';

class EnglishKiswahiliPluralRules {
  private readonly locale: string;
  private readonly type: 'cardinal' | 'ordinal';

  constructor(locales?: string | string[], options?: { type?: 'cardinal' | 'ordinal' }) {
    const first = Array.isArray(locales) ? locales[0] : locales;
    this.locale = first ?? 'en';
    this.type = options?.type ?? 'cardinal';
  }

  select(n: number): PluralCategory {
    // Ordinals ("1st", "2nd") are never chosen by a catalog here; each one is "other".
    if (this.type === 'ordinal') return 'other';
    return n === 1 ? 'one' : 'other';
  }

  resolvedOptions() {
    return {
      locale: this.locale,
      type: this.type,
      pluralCategories: this.type === 'ordinal' ? ['other'] : ['one', 'other'],
    };
  }

  static supportedLocalesOf(locales: string | string[]): string[] {
    return (Array.isArray(locales) ? locales : [locales]).filter((tag) => /^(en|sw)\b/i.test(tag));
  }
}

/**
 * Gives the engine an Intl.PluralRules for English and Kiswahili when it has none (Hermes); an
 * engine that has its own keeps it. Returns whether one was added.
 */
export function ensurePluralRules(intl: { PluralRules?: unknown } = Intl): boolean {
  if (typeof intl.PluralRules === 'function') return false;
  intl.PluralRules = EnglishKiswahiliPluralRules;
  return true;
}
