/*
 * Exercises the text catalogs, the choice of language and its keeping on the phone, from plural
 * forms up to a redrawn screen. Two kinds of i18n copy are at work: the imported one, whose shown
 * language carries over between tests until the clean-up resets it, and fresh ones from
 * `freshStart`, which read the phone's languages anew as they load. Both kinds use the same
 * AsyncStorage, so a choice written through one copy can be restored by another. A test therefore
 * sets the phone's languages before it makes a fresh copy.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LanguageChoice } from '@/widgets/language-choice';

import {
  chooseLanguage,
  defineTexts,
  restoreLanguageChoice,
  shownLanguage,
  useFormats,
  type Texts,
} from './i18n';
import { requestLanguage } from './request-language';

type I18nModule = typeof import('./i18n');

/**
 * Jest lifts the mock above the imports and lets its factory name an outer variable only when that
 * name starts with `mock`. The list is read at each `getLocales` call, so assigning a new one is
 * enough.
 */
let mockPhoneLocales: { languageCode: string | null }[] = [{ languageCode: 'en' }];
jest.mock('expo-localization', () => ({ getLocales: () => mockPhoneLocales }));

const EN = {
  greeting: 'Hello, {{name}}',
  trees_one: '{{count, number}} tree',
  trees_other: '{{count, number}} trees',
  signIn: 'Sign In',
} as const;
const SW = {
  greeting: 'Habari, {{name}}',
  trees_one: 'mti {{count, number}}',
  trees_other: 'miti {{count, number}}',
  signIn: 'Ingia',
};

/** A fresh copy of the module, as a new start of the app makes it. */
function freshStart(): I18nModule {
  let fresh: I18nModule | undefined;
  // The isolated registry gives the copy its own i18next instance and its own map of catalogs,
  // which is why "test-trees" can be registered there again without the duplicate error. The
  // callback runs synchronously, so `fresh` is set by the time it is returned.
  jest.isolateModules(() => {
    // The phone's store outlives the start.
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, as at start-up
    fresh = require('./i18n');
  });
  return fresh!;
}

const texts = defineTexts('test-trees', EN, SW);

afterEach(async () => {
  // The order matters: choosing English also writes "en" to the store, so clearing first would
  // leave that choice behind for the next test.
  await chooseLanguage('en');
  await AsyncStorage.clear();
  mockPhoneLocales = [{ languageCode: 'en' }];
});

describe('a catalog', () => {
  it.each([
    ['en', 1, '1 tree'],
    ['en', 2, '2 trees'],
    ['en', 0, '0 trees'],
    ['en', 1032, '1,032 trees'],
    ['sw', 1, 'mti 1'],
    ['sw', 2, 'miti 2'],
    ['sw', 9020, 'miti 9,020'],
  ] as const)('in %s counts %d as "%s"', async (language, count, text) => {
    await chooseLanguage(language);
    expect(texts.t('trees', { count })).toBe(text);
  });

  it('fills placeholders in the shown language', async () => {
    expect(texts.t('greeting', { name: 'Wanjiru' })).toBe('Hello, Wanjiru');
    await chooseLanguage('sw');
    expect(texts.t('greeting', { name: 'Wanjiru' })).toBe('Habari, Wanjiru');
  });

  it('refuses a second catalog of the same name', () => {
    expect(() => defineTexts('test-trees', EN, SW)).toThrow(/test-trees/);
  });

  it('checks keys and placeholders at compile time', () => {
    // The expected errors count in the type check, which fails if a marked line starts to compile.
    // At run time the calls still run, and a key without a text comes back as itself.
    const typed: Texts<typeof EN> = texts;
    // @ts-expect-error: no such key
    expect(typed.t('signin')).toBe('signin');
    // @ts-expect-error: a count's forms need the count
    typed.t('trees');
    // @ts-expect-error: the greeting names someone
    typed.t('greeting');
    // @ts-expect-error: the Kiswahili catalog lacks a key
    defineTexts('test-missing', EN, { greeting: 'Habari', trees_one: 'mti', trees_other: 'miti' });
  });
});

describe('plurals without the engine’s Intl.PluralRules (Hermes)', () => {
  const engine = Intl as { PluralRules?: unknown };
  // Taken while the tests are being collected, before any of them deletes the property, so the
  // clean-up can put the engine's own one back.
  const own = engine.PluralRules;
  afterEach(() => {
    engine.PluralRules = own;
  });

  it.each([
    ['en', 1, '1 tree'],
    ['en', 2, '2 trees'],
    ['en', 0, '0 trees'],
    ['en', 1.5, '1.5 trees'],
    ['sw', 1, 'mti 1'],
    ['sw', 5, 'miti 5'],
  ] as const)('in %s still counts %d as "%s"', async (language, count, text) => {
    // Has to come before the fresh copy, because i18n fills in the missing plural rules once,
    // while it loads.
    delete engine.PluralRules;
    const app = freshStart();
    expect(typeof Intl.PluralRules).toBe('function');
    const fresh = app.defineTexts('test-trees', EN, SW);
    await app.chooseLanguage(language);
    expect(fresh.t('trees', { count })).toBe(text);
  });
});

describe('the language shown', () => {
  it.each([
    [[{ languageCode: 'sw' }], 'sw'],
    [[{ languageCode: 'fr' }, { languageCode: 'sw' }], 'sw'],
    [[{ languageCode: 'fr' }], 'en'],
    [[{ languageCode: null }], 'en'],
  ] as const)('is the phone’s first one the app speaks (%j -> %s)', (locales, shown) => {
    mockPhoneLocales = [...locales];
    expect(freshStart().shownLanguage()).toBe(shown);
  });

  it('is the one chosen in the app, kept over the phone’s from the next start on', async () => {
    mockPhoneLocales = [{ languageCode: 'sw' }];
    await chooseLanguage('en');
    const next = freshStart();
    // Loading alone reads only the phone's languages; the stored "en" takes over once the restore
    // has run.
    expect(next.shownLanguage()).toBe('sw');
    await next.restoreLanguageChoice();
    expect(next.shownLanguage()).toBe('en');
  });

  it('ignores a stored value that is no language of the app', async () => {
    await AsyncStorage.setItem('arbolith.language', 'klingon');
    await restoreLanguageChoice();
    expect(shownLanguage()).toBe('en');
  });

  it.each(['klingon', 'sw-KE', 'EN'])(
    'leaves the phone’s language shown when the store holds %j, no language of the app',
    async (stored) => {
      // With a Kiswahili phone, a wrong fall back to English would show. "sw-KE" and "EN" are
      // refused because the stored value must match exactly, region and case included.
      mockPhoneLocales = [{ languageCode: 'sw' }];
      const next = freshStart();
      await AsyncStorage.setItem('arbolith.language', stored);
      await next.restoreLanguageChoice();
      expect(next.shownLanguage()).toBe('sw');
    },
  );

  it('is the language the service is asked to answer in', async () => {
    await chooseLanguage('sw');
    expect(requestLanguage()).toBe('sw');
    await chooseLanguage('en');
    expect(requestLanguage()).toBe('en');
  });

  it('can be the pseudo-locale, which marks every catalog text and keeps its values', async () => {
    await chooseLanguage('en-XA');
    const text = texts.t('trees', { count: 1032 });
    expect(text).toMatch(/^\[1,032 ŧřééš ~+\]$/);
    expect(texts.t('signIn')).toMatch(/^\[Šíĝñ Íñ ~+\]$/);
    // A catalog registered while the pseudo-locale is shown gets its pseudo texts too.
    const later = defineTexts('test-later', { title: 'Map' } as const, { title: 'Ramani' });
    // This catalog takes the other path: `defineTexts` adds the pseudo texts itself, while those
    // registered earlier got theirs when the language was switched.
    expect(later.t('title')).toMatch(/^\[Ṁáþ ~+\]$/);
  });
});

function Figures() {
  const t = texts.useTexts();
  const formats = useFormats();
  return (
    <>
      <Text>{t('trees', { count: 2 })}</Text>
      <Text>{formats.co2(6666)}</Text>
    </>
  );
}

it('redraws the screen in the language chosen on the Account card, and keeps the choice', async () => {
  await render(
    <>
      <LanguageChoice />
      <Figures />
    </>,
  );
  expect(screen.getByText('Language')).toBeTruthy();
  expect(screen.getByText('2 trees')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'English' }).props.accessibilityState.checked).toBe(
    true,
  );

  await fireEvent.press(screen.getByRole('radio', { name: 'Kiswahili' }));

  expect(await screen.findByText('Lugha')).toBeTruthy();
  expect(screen.getByText('miti 2')).toBeTruthy();
  expect(screen.getByText('6,666 kg CO₂')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Kiswahili' }).props.accessibilityState.checked).toBe(
    true,
  );
  // The key is written out here, so changing it in i18n, which would lose choices already kept on
  // phones, fails this test.
  expect(await AsyncStorage.getItem('arbolith.language')).toBe('sw');
});
