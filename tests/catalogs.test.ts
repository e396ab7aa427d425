// Every area's catalog, in both languages: a key in one and not the other, a placeholder that one
// language drops, an empty text or half of a count's forms is a text someone meets untranslated
// or broken.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { registeredCatalogs } from '@/services/i18n';

type Catalog = { namespace: string; en: Record<string, string>; sw: Record<string, string> };

const ROOT = join(__dirname, '..');
const AREAS = ['features', 'widgets', 'services'];

function catalogFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    // Folders are searched to any depth, and the result is one flat list of paths.
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return catalogFiles(path);
    // Keeps texts.ts and card.tsx, but not card.test.tsx, whose catalogs would be made up for a
    // test.
    if (!/\.tsx?$/.test(name) || name.includes('.test.')) return [];
    return /\bdefineTexts\(/.test(readFileSync(path, 'utf8')) && !path.endsWith('i18n.ts')
      ? [path]
      : [];
  });
}

/**
 * Takes the name alone, up to a comma, space or brace: '{{count, number}} of {{ total }}' gives
 * count and total. Sorting gives the fault messages a steady order.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*([^},\s]+)/g)].map((match) => match[1]).sort();

/** What is wrong with the catalogs, one line per fault. */
function catalogProblems(catalogs: Catalog[]): string[] {
  const problems: string[] = [];
  for (const { namespace, en, sw } of catalogs) {
    for (const key of Object.keys(en)) {
      if (!(key in sw)) problems.push(`${namespace}: "${key}" has no Kiswahili text`);
    }
    for (const key of Object.keys(sw)) {
      if (!(key in en)) problems.push(`${namespace}: "${key}" has no English text`);
    }
    for (const [language, texts] of [
      ['en', en],
      ['sw', sw],
    ] as const) {
      for (const [key, text] of Object.entries(texts)) {
        if (text.trim() === '') problems.push(`${namespace}: "${key}" is empty in ${language}`);
        // For 'trees_one' the stem is 'trees' and the twin 'trees_other'. A key with neither
        // ending gives null, and the check below is skipped.
        const count = /^(.*)_(one|other)$/.exec(key);
        const twin = count && `${count[1]}_${count[2] === 'one' ? 'other' : 'one'}`;
        if (twin && !(twin in texts))
          problems.push(`${namespace}: "${key}" lacks "${twin}" in ${language}`);
      }
    }
    for (const key of Object.keys(en)) {
      // Already reported above as missing, and there is no second text to compare.
      if (!(key in sw)) continue;
      const [english, kiswahili] = [placeholders(en[key]), placeholders(sw[key])];
      // A count's "one" form may leave the number out ("one tree"); every other text keeps them all.
      const oneMayDropCount = key.endsWith('_one');
      const missing = english.filter(
        (name) => !kiswahili.includes(name) && !(oneMayDropCount && name === 'count'),
      );
      // The allowance for "one" forms does not apply in this direction: a name that only the
      // Kiswahili text uses is a fault there too.
      const extra = kiswahili.filter((name) => !english.includes(name));
      if (missing.length > 0 || extra.length > 0) {
        // An array put into a text is joined by commas, so two names read {{count,name}} and none
        // reads {{}}.
        problems.push(
          `${namespace}: "${key}" fills {{${english}}} in English, {{${kiswahili}}} in Kiswahili`,
        );
      }
    }
  }
  return problems;
}

describe('the catalogs', () => {
  // Loading each file while the tests are being collected registers its catalog, so the list is
  // full before the first test runs.
  const files = AREAS.flatMap((area) => catalogFiles(join(ROOT, area)));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- found on disk, by path
  files.forEach((file) => require(file));

  it('are found in the app', () => {
    // Guards the search itself: if it found nothing, the next test would pass on an empty list.
    expect(files.map((file) => relative(ROOT, file))).toContain('widgets/texts.ts');
    // Holds only while each file found registers exactly one catalog and nothing else registers
    // any.
    expect(registeredCatalogs().length).toBe(files.length);
  });

  it('hold every text in both languages, with the same placeholders', () => {
    expect(catalogProblems(registeredCatalogs())).toEqual([]);
  });

  it('catch a text that one language lacks or fills differently', () => {
    const problems = catalogProblems([
      {
        namespace: 'plant',
        en: {
          title: 'Plant',
          synced: '{{count}} uploaded',
          trees_one: '1 tree',
          trees_other: '{{count}} trees',
        },
        sw: {
          title: 'Panda',
          synced: 'zimepakiwa',
          trees_other: 'miti {{count}}',
          extra: 'ziada',
          empty: ' ',
        },
      },
    ]);
    // The order is part of the check: missing keys first, then each language's own faults, then
    // placeholders. 'trees_one' turns up twice, once as a missing key and once as the absent twin
    // of 'trees_other'.
    expect(problems).toEqual([
      'plant: "trees_one" has no Kiswahili text',
      'plant: "extra" has no English text',
      'plant: "empty" has no English text',
      'plant: "trees_other" lacks "trees_one" in sw',
      'plant: "empty" is empty in sw',
      'plant: "synced" fills {{count}} in English, {{}} in Kiswahili',
    ]);
  });
});
