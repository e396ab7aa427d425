// The steps after `expo export -p web` (scripts/finish-web-export.mjs), run on a small export of
// the test's own making: which script index.html preloads, what the offline worker keeps, and
// that running the steps twice changes nothing more.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPTS = '_expo/static/js/web';
const ENTRY = `/${SCRIPTS}/entry-${HASH}.js`;
const RUNTIME = `/${SCRIPTS}/__expo-metro-runtime-${HASH}.js`;

/** A route's page as the export draws it: its first screen, then its deferred scripts. */
const drawnPage = (screen: string) =>
  `<!DOCTYPE html><html><head><title></title></head><body><div id="root">${screen}</div>` +
  `<script src="${RUNTIME}" defer></script><script src="${ENTRY}" defer></script></body></html>`;

let dir: string;

function file(path: string, text: string) {
  mkdirSync(join(dir, path, '..'), { recursive: true });
  writeFileSync(join(dir, path), text);
}

function finish(): string {
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'finish-web-export.mjs'), '--dir', dir], {
    stdio: 'pipe',
  });
  return readFileSync(join(dir, 'index.html'), 'utf8');
}

const preloads = (html: string) =>
  [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)].map((m) => m[1]);

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'arbolith-export-steps-'));
  file(
    'index.html',
    `<!doctype html><html><head><title>Arbolith</title></head><body><div id="root"></div>` +
      `<script src="${ENTRY}" defer></script></body></html>`,
  );
  file(`${SCRIPTS}/entry-${HASH}.js`, 'var app;');
  file(`${SCRIPTS}/__expo-metro-runtime-${HASH}.js`, 'var runtime;');
  // Pages drawn at export: a route's own, a folder's index and a forest's (any slug).
  file('community.html', drawnPage('Community'));
  file('conservation/index.html', drawnPage('Conservation Registry'));
  file('conservation/[slug].html', drawnPage('Forest Barkmark'));
  file(`${SCRIPTS}/entry-${HASH}.js.map`, '{}');
  // Route scripts: the layout's, Home's and a forest page's, named after their route files.
  file(`${SCRIPTS}/_layout-${HASH}.js`, 'var layout;');
  file(`${SCRIPTS}/index-${HASH}.js`, 'var home;');
  file(`${SCRIPTS}/[slug]-${HASH}.js`, 'var forest;');
  file(`${SCRIPTS}/map-${HASH}.js`, 'var map;');
  // Not a route's: the SQLite worker.
  file(`${SCRIPTS}/worker-${HASH}.js`, 'var worker;');
  file(`assets/assets/images/crest.${HASH}.png`, 'png');
  file('metadata.json', '{}');
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('index.html preloads the layout script only, and registers the worker once, after load', () => {
  finish();
  const html = finish();
  expect(preloads(html)).toEqual([`/${SCRIPTS}/_layout-${HASH}.js`]);
  expect(html.split('register("/sw.js")')).toHaveLength(2);
  expect(html.indexOf('register("/sw.js")')).toBeGreaterThan(html.indexOf(ENTRY));
});

test('the worker keeps every file of the build but source maps, metadata and itself', () => {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  const kept = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]).sort();
  expect(kept).toEqual(
    [
      `_expo/static/js/web/[slug]-${HASH}.js`,
      `_expo/static/js/web/_layout-${HASH}.js`,
      `_expo/static/js/web/entry-${HASH}.js`,
      `_expo/static/js/web/__expo-metro-runtime-${HASH}.js`,
      'community.html',
      'conservation/index.html',
      'conservation/[slug].html',
      // Each route's page again under the address the web server answers it at.
      'community',
      'conservation',
      `_expo/static/js/web/index-${HASH}.js`,
      `_expo/static/js/web/map-${HASH}.js`,
      `_expo/static/js/web/worker-${HASH}.js`,
      `assets/assets/images/crest.${HASH}.png`,
      'index.html',
    ].sort(),
  );
  // index.html changes with every build, so it carries a revision; hashed names are their own.
  expect(worker).toMatch(/\{url:"index\.html",revision:"[0-9a-f]+"\}/);
  expect(worker).toMatch(
    new RegExp(`\\{url:"assets/assets/images/crest\\.${HASH}\\.png",revision:null\\}`),
  );
});

test.each(['community.html', 'conservation/index.html', 'conservation/[slug].html'])(
  '%s asks for its scripts once painted, in their order, and registers the worker once',
  (page) => {
    const html = readFileSync(join(dir, page), 'utf8');
    expect(html).not.toMatch(/<script src="[^"]+" defer>/);
    const loaders = [...html.matchAll(/<script data-scripts-after-paint>([^<]+)<\/script>/g)];
    expect(loaders).toHaveLength(1);
    const sources = JSON.parse(/(\["[^\]]+\])\.forEach/.exec(loaders[0][1])![1]);
    expect(sources).toEqual([RUNTIME, ENTRY]);
    expect(loaders[0][1]).toMatch(/requestAnimationFrame\(function \(\) \{ setTimeout/);
    expect(loaders[0][1]).toMatch(/s\.async = false/);
    expect(html.split('register("/sw.js")')).toHaveLength(2);
  },
);

describe('a page served for an address it was not drawn for is cleared, not taken over', () => {
  /** The addresses the page's loader takes its drawn screen for. */
  function drawnFor(page: string): RegExp {
    const html = readFileSync(join(dir, page), 'utf8');
    return new RegExp(/var drawnFor = \/(.+?)\/;/.exec(html)![1]);
  }

  test.each([
    { page: 'index.html', yes: ['/'], no: ['/community', '/nothing-here'] },
    { page: 'community.html', yes: ['/community', '/community/'], no: ['/', '/community/x'] },
    {
      page: 'conservation/index.html',
      yes: ['/conservation', '/conservation/'],
      no: ['/conservation/kakamega', '/conservationx'],
    },
    {
      page: 'conservation/[slug].html',
      yes: ['/conservation/kakamega', '/conservation/kakamega/'],
      no: ['/conservation', '/conservation/a/b', '/community'],
    },
  ])('$page', ({ page, yes, no }) => {
    const pattern = drawnFor(page);
    for (const address of yes) expect([address, pattern.test(address)]).toEqual([address, true]);
    for (const address of no) expect([address, pattern.test(address)]).toEqual([address, false]);
  });
});
