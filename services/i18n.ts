// The app's languages: English and Kiswahili, with English as the fallback of every text.
//
// Each area of the app (a feature, a widget) holds its own catalog, `defineTexts(namespace, en,
// sw)`, so that several people can add texts at once; the Kiswahili catalog is typed from the
// English one, so a missing key fails the type check, and so does a key or a placeholder a caller
// misspells. The phone's language is the default; a choice made in the app is kept on the phone
// and wins over it.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { createInstance } from 'i18next';
import { useMemo } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import {
  formatCo2,
  formatCount,
  formatDate,
  formatDateTime,
  formatMoney,
  formatNumber,
} from '@/lib/locale-format';
import { ensurePluralRules } from '@/lib/plural-rules';
import { PSEUDO_LANGUAGE, pseudoText } from '@/lib/pseudo-locale';

import { PAGE_DRAWN_AHEAD } from './page-drawn-ahead';
import { setRequestLanguage } from './request-language';

/** The languages a member can choose. */
export type AppLanguage = 'en' | 'sw';
/** A language the app can be shown in: one of the member's, or the pseudo-locale of the tests. */
export type ShownLanguage = AppLanguage | typeof PSEUDO_LANGUAGE;

/** Where the member's choice is kept (in a browser, the page's local storage). */
export const LANGUAGE_KEY = 'arbolith.language';

// Before the first catalog is read: Hermes has no Intl.PluralRules of its own.
ensurePluralRules();

/** The first of the phone's languages that the app speaks; English when it speaks none of them. */
export function phoneLanguage(): AppLanguage {
  let locales: unknown = [];
  try {
    locales = getLocales();
  } catch {
    // A platform whose module cannot say: the fallback.
  }
  for (const locale of Array.isArray(locales)
    ? (locales as { languageCode?: string | null }[])
    : []) {
    const code = locale.languageCode?.toLowerCase();
    if (code === 'sw' || code === 'en') return code;
  }
  return 'en';
}

const i18n = createInstance();
void i18n.use(initReactI18next).init({
  // A page drawn ahead of time was drawn in English, and the browser's first render must match it;
  // the phone's language follows right after (see restoreLanguageChoice).
  lng: PAGE_DRAWN_AHEAD ? 'en' : phoneLanguage(),
  fallbackLng: 'en',
  resources: {},
  initAsync: false,
  // Flat keys: a text's key is its name, dots and colons included.
  keySeparator: false,
  nsSeparator: false,
  returnNull: false,
  // React Native draws text, not HTML: nothing to escape.
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});
// "{{count, number}}" in a catalog: grouped as the shown language groups ("1,032").
i18n.services.formatter?.add('number', (value, lng) => formatNumber(Number(value), lng ?? 'en'));

const englishCatalogs = new Map<string, Record<string, string>>();

function addPseudoCatalog(namespace: string, en: Record<string, string>) {
  if (i18n.hasResourceBundle(PSEUDO_LANGUAGE, namespace)) return;
  const pseudo = Object.fromEntries(
    Object.entries(en).map(([key, text]) => [key, pseudoText(text)]),
  );
  i18n.addResourceBundle(PSEUDO_LANGUAGE, namespace, pseudo);
}

function followLanguage(language: string) {
  setRequestLanguage(language.startsWith('sw') ? 'sw' : 'en');
  // The web build's page says which language it is in, for screen readers and the browser.
  if (typeof document !== 'undefined' && document.documentElement) {
    document.documentElement.lang = language.startsWith('sw') ? 'sw' : 'en';
  }
}
followLanguage(i18n.language);
i18n.on('languageChanged', followLanguage);

// ---- Typed catalogs --------------------------------------------------------------------------

/** A catalog: a text per key; a count's forms end in `_one` and `_other` ("members_one"). */
export type Catalog = Readonly<Record<string, string>>;

/** Another language's catalog for an English one: the same keys, each a text. */
export type Translation<T extends Catalog> = { readonly [K in keyof T]: string };

type PluralForm = 'one' | 'other';
/** The keys a caller names: a count's forms under their common name ("members"). */
type TextKey<T> = {
  [K in keyof T & string]: K extends `${infer Base}_${PluralForm}` ? Base : K;
}[keyof T & string];
type Trim<S extends string> = S extends ` ${infer R}`
  ? Trim<R>
  : S extends `${infer R} `
    ? Trim<R>
    : S;
/** The placeholders of a text: "{{name}} planted {{count, number}}" -> "name" | "count". */
type Placeholders<S> = S extends `${string}{{${infer P}}}${infer Rest}`
  ? Trim<P extends `${infer Name},${string}` ? Name : P> | Placeholders<Rest>
  : never;
type IsCount<T, K extends string> = `${K}_other` extends keyof T ? true : false;
type TextsOf<T, K extends string> = K extends keyof T
  ? T[K]
  : T[`${K}_one` & keyof T] | T[`${K}_other` & keyof T];
type ValueNames<T, K extends string> =
  Placeholders<TextsOf<T, K>> | (IsCount<T, K> extends true ? 'count' : never);
type Values<Names extends string> = { [N in Names]: N extends 'count' ? number : string | number };
type TextArgs<T, K extends string> = [ValueNames<T, K>] extends [never]
  ? []
  : [values: Values<ValueNames<T, K>>];

/** The keys of a catalog's texts that need no values (no placeholder, no count). */
export type PlainKey<T extends Catalog> = {
  [K in TextKey<T>]: TextArgs<T, K> extends [] ? K : never;
}[TextKey<T>];

/** A catalog's look-up: the text of a key in the shown language, its placeholders filled in. */
export type TextsT<T extends Catalog> = <K extends TextKey<T>>(
  key: K,
  ...values: TextArgs<T, K>
) => string;

/** One area's catalog: `t` for code outside a component, `useTexts` inside one. */
export type Texts<T extends Catalog> = {
  readonly namespace: string;
  /** The text in the language shown right now. */
  t: TextsT<T>;
  /** The look-up for a component: it draws again when the language changes. */
  useTexts: () => TextsT<T>;
};

/**
 * Registers an area's catalog in both languages. Write the English one `as const`, so that a
 * text's placeholders are checked where it is used.
 */
export function defineTexts<T extends Catalog>(
  namespace: string,
  en: T,
  sw: Translation<NoInfer<T>>,
): Texts<T> {
  if (englishCatalogs.has(namespace)) throw new Error(`Two catalogs are named "${namespace}".`);
  englishCatalogs.set(namespace, en);
  i18n.addResourceBundle('en', namespace, en);
  i18n.addResourceBundle('sw', namespace, sw);
  if (i18n.language === PSEUDO_LANGUAGE) addPseudoCatalog(namespace, en);
  const t = ((key: string, values?: Record<string, unknown>) =>
    i18n.t(key, { ...values, ns: namespace })) as TextsT<T>;
  return {
    namespace,
    t,
    useTexts: () => useTranslation(namespace).t as unknown as TextsT<T>,
  };
}

/** Every registered catalog's namespace with its English and Kiswahili texts (for the tests). */
export function registeredCatalogs() {
  return [...englishCatalogs.keys()].map((namespace) => ({
    namespace,
    en: i18n.getResourceBundle('en', namespace) as Record<string, string>,
    sw: i18n.getResourceBundle('sw', namespace) as Record<string, string>,
  }));
}

// ---- The shown language ----------------------------------------------------------------------

/** The language shown right now. */
export function shownLanguage(): ShownLanguage {
  const language = i18n.language;
  return language === 'sw' || language === PSEUDO_LANGUAGE ? language : 'en';
}

function isShownLanguage(value: unknown): value is ShownLanguage {
  return value === 'en' || value === 'sw' || value === PSEUDO_LANGUAGE;
}

/** Shows the app in a language at once, without keeping the choice. */
function showLanguage(language: ShownLanguage) {
  if (language === PSEUDO_LANGUAGE) {
    for (const [namespace, en] of englishCatalogs) addPseudoCatalog(namespace, en);
  }
  if (i18n.language !== language) void i18n.changeLanguage(language);
}

/**
 * Shows the app in the chosen language and keeps the choice on the phone, where it wins over the
 * phone's own language from the next start on. The pseudo-locale is never offered on a screen;
 * the tests choose it by writing it to the store before the app starts.
 */
export async function chooseLanguage(language: ShownLanguage): Promise<void> {
  showLanguage(language);
  await AsyncStorage.setItem(LANGUAGE_KEY, language);
}

/** Shows the app in the language chosen on this phone before, if any (at start-up). */
export async function restoreLanguageChoice(): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(LANGUAGE_KEY);
  } catch {
    // An unreadable store: the phone's language stays.
  }
  if (isShownLanguage(stored)) showLanguage(stored);
  else if (PAGE_DRAWN_AHEAD) showLanguage(phoneLanguage());
}

/** The shown language, for a component that draws again when it changes. */
export function useShownLanguage(): ShownLanguage {
  useTranslation();
  return shownLanguage();
}

/** Numbers, money, dates and CO₂ written as the shown language writes them. */
export function useFormats() {
  const language = useShownLanguage();
  return useMemo(() => formatsFor(language), [language]);
}

function formatsFor(language: ShownLanguage) {
  return {
    number: (n: number) => formatNumber(n, language),
    count: (n: number) => formatCount(n, language),
    money: (amount: number, currency?: string | null) => formatMoney(amount, currency, language),
    co2: (kg: number) => formatCo2(kg, language),
    date: (value: Date | string) => formatDate(value, language),
    dateTime: (value: Date | string) => formatDateTime(value, language),
  };
}
