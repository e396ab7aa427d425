// The map page's map by area in real Chromium, driven the way the app drives it: it reports each
// view it settles on, draws only the answer for the view it shows, draws clusters with their
// counts and zooms into a tapped one.
import type { Browser } from 'playwright-core';

import { fittedView, viewKey, type MapView } from '../lib/map-grid';
import { appMessageScript, setTreesScript } from '../widgets/tree-map/map-messages';
import type { AppMessage, MapArea, MapExtent } from '../widgets/tree-map/map-protocol';
import { launchChromium } from './support/chromium';
import { openMapPage, type MapPageSession } from './support/map-page';

let browser: Browser;
/**
 * Each test assigns this with `openMapPage` before anything else. The helpers below read it when
 * they are called, so calling one before that would talk to the previous test's closed page.
 */
let session: MapPageSession;

beforeAll(async () => {
  browser = await launchChromium();
});
// The `?.` covers a page or browser that never opened, so that a failed start is reported as
// itself and not as a second error here.
afterEach(() => session?.close());
afterAll(() => browser?.close());

/**
 * Resolves once the script has run in the page, which may be before the area has been drawn. Tests
 * that look at a drawn answer therefore wait for the page's `ready` message as well.
 */
const tell = (message: AppMessage) => session.page.evaluate(appMessageScript(message));

/**
 * The views reported so far, oldest first. Messages of other types, and empty ones, are dropped.
 */
async function views(): Promise<MapView[]> {
  return (await session.messages()).flatMap((m) => (m?.type === 'view' ? [m.view] : []));
}

/**
 * `from` is how many messages had come before the action under test. Take it before that action: a
 * count taken afterwards may already include the awaited view, and the wait would then miss it.
 */
async function nextView(from: number): Promise<MapView> {
  const message = await session.waitForMessage('view', from);
  return message.view;
}

/**
 * The short text on each cluster, such as `1.2k`. The exact number of trees is in the element's
 * `title`.
 */
const clusterTexts = () =>
  session.page.evaluate(
    `Array.from(document.querySelectorAll('.ab-cluster')).map(function (e) { return e.textContent; })`,
  ) as Promise<string[]>;
/**
 * A marker without a tree would leave an empty entry in this list, so comparing it with the
 * expected ids also shows that no cluster sits in the tree layer.
 */
const treeIds = () =>
  session.page.evaluate(
    'treeLayer.getLayers().map(function (m) { return m.tree && m.tree.id; })',
  ) as Promise<unknown[]>;

/**
 * An answer for `view` whose only tree has `label` as its id, so a test can tell which answer was
 * drawn. The first two clusters add up to 1,500. The third has no usable latitude and must be left
 * out: no test expects its 5 trees in a text or a sum.
 */
function areaOf(view: MapView, label: string): MapArea {
  return {
    view,
    count: 1500,
    clusters: [
      { latitude: -1.29, longitude: 36.82, count: 1234 },
      { latitude: -3.1, longitude: 39.6, count: 266 },
      { latitude: Number.NaN, longitude: 37, count: 5 },
    ],
    trees: [{ id: label, latitude: -1.3, longitude: 36.9, species: 'Acacia' }],
  };
}

test('it reports views only once told to follow, opening on the extent given', async () => {
  session = await openMapPage(browser);
  // That nothing is reported can only be checked by giving the page time to do it.
  await session.page.waitForTimeout(400);
  expect(await views()).toEqual([]);

  await tell({ type: 'followArea', extent: { south: -4, west: 34, north: 4, east: 41 } });
  // The page's own fit is not a pan to wait on: its view is reported in the same turn.
  const [first] = await views();
  expect(first).toBeDefined();
  expect(first.z).toBeGreaterThanOrEqual(5);
  expect(first.x1 - first.x0).toBeLessThan(8);
  const zoom = (await session.page.evaluate('map.getZoom()')) as number;
  expect(first.z).toBe(zoom);
});

// The two calculations must agree in every field. An area is drawn only if its view is the one on
// show, so an answer prepared for a slightly different view would be dropped.
describe('the view it opens on is the one the app works out from the extent and its size', () => {
  test.each<[string, { width: number; height: number }, MapExtent]>([
    [
      'a country on a phone',
      { width: 390, height: 700 },
      { south: -4, west: 34, north: 4, east: 41 },
    ],
    [
      'most of the world, to the east edge',
      { width: 302, height: 788 },
      { south: -20, west: -60, north: 28, east: 180 },
    ],
    [
      'one planting site',
      { width: 390, height: 600 },
      { south: -1.2931, west: 36.8211, north: -1.2911, east: 36.8229 },
    ],
    [
      'a single tree',
      { width: 320, height: 560 },
      { south: 0.5, west: 37.9, north: 0.5, east: 37.9 },
    ],
    [
      'islands by the antimeridian',
      { width: 768, height: 900 },
      { south: -20, west: 177, north: -15, east: 180 },
    ],
    ['far north', { width: 390, height: 700 }, { south: 60, west: -30, north: 84, east: 40 }],
    [
      'a map no larger than its margins',
      { width: 60, height: 700 },
      { south: -4, west: 34, north: 4, east: 41 },
    ],
    [
      'a single tree on a map that small',
      { width: 70, height: 70 },
      { south: 0.5, west: 37.9, north: 0.5, east: 37.9 },
    ],
  ])('%s', async (_name, viewport, extent) => {
    session = await openMapPage(browser, { viewport });
    // The size comes from the map itself, as that is what it fits the extent into, and not from
    // the viewport asked for.
    const size = (await session.page.evaluate(
      '({ width: map.getSize().x, height: map.getSize().y })',
    )) as { width: number; height: number };
    await tell({ type: 'followArea', extent });
    const [reported] = await views();
    expect(reported).toEqual(fittedView(extent, size));
  });
});

test('an answer for a view it has moved away from is never drawn; the current one is', async () => {
  session = await openMapPage(browser);
  let from = (await session.messages()).length;
  await tell({ type: 'followArea', extent: { south: -4, west: 34, north: 4, east: 41 } });
  const first = await nextView(from);

  from = (await session.messages()).length;
  // Without animation the map goes straight to its new place, so the next view reported is the one
  // it ends on.
  await session.page.evaluate('map.setView([10, 10], 7, { animate: false })');
  const second = await nextView(from);
  expect(viewKey(second)).not.toBe(viewKey(first));

  await tell({ type: 'setArea', area: areaOf(first, 'overtaken') });
  // A dropped answer gives nothing to wait for, so the test allows a fixed time in which a wrong
  // drawing would show.
  await session.page.waitForTimeout(300);
  expect(await clusterTexts()).toEqual([]);
  expect(await treeIds()).toEqual([]);

  await tell({ type: 'setArea', area: areaOf(second, 'current') });
  await session.waitForMessage('ready', from);
  // 1,234 is shortened to `1.2k` and 266 stays whole. Both clusters lie some 27 degrees or more
  // east of the centre, over 2,400 pixels at zoom 7, yet they are in the document: what counts is
  // the answer's view, not where its clusters lie.
  expect(await clusterTexts()).toEqual(['1.2k', '266']);
  expect(await treeIds()).toEqual(['current']);
});

test('a tapped cluster zooms two levels into it', async () => {
  session = await openMapPage(browser);
  let from = (await session.messages()).length;
  await tell({ type: 'followArea', extent: { south: -4, west: 34, north: 4, east: 41 } });
  const view = await nextView(from);
  from = (await session.messages()).length;
  await tell({ type: 'setArea', area: areaOf(view, 'tree') });
  await session.waitForMessage('ready', from);

  await session.page.locator('.ab-cluster', { hasText: '266' }).click();
  // The centre is read only after the zoom has arrived, because a tap may move the map gradually.
  await session.page.waitForFunction(`map.getZoom() === ${view.z + 2}`);
  const centre = (await session.page.evaluate(
    '({ lat: map.getCenter().lat, lng: map.getCenter().lng })',
  )) as { lat: number; lng: number };
  // Three digits allow a difference of 0.0005 degrees, which leaves room for rounding to whole
  // pixels.
  expect(centre.lat).toBeCloseTo(-3.1, 3);
  expect(centre.lng).toBeCloseTo(39.6, 3);
});

test('a list pushed after following ends the following: the samples draw as before', async () => {
  session = await openMapPage(browser);
  const from = (await session.messages()).length;
  // With no extent to fit, the page still starts following and reports the view it has.
  await tell({ type: 'followArea', extent: null });
  const view = await nextView(from);
  await tell({ type: 'setArea', area: areaOf(view, 'area') });
  await session.waitForMessage('ready', from);
  // Counted after the area's own `ready`, so that the wait below can only be met by the list's.
  const again = (await session.messages()).length;
  await session.push([{ id: 'SAMPLE', latitude: -1.29, longitude: 36.82 }]);
  await session.waitForMessage('ready', again);
  expect(await clusterTexts()).toEqual([]);
  expect(await treeIds()).toEqual(['SAMPLE']);
  // While following, a move like this is reported as a new view. Here none may come after the list
  // was pushed.
  await session.page.evaluate('map.setView([5, 5], 4, { animate: false })');
  await session.page.waitForTimeout(500);
  expect((await session.messages()).slice(again).some((m) => m?.type === 'view')).toBe(false);
});

test('zoomed in to the closest, it still reports a view the service answers', async () => {
  session = await openMapPage(browser);
  let from = (await session.messages()).length;
  await tell({ type: 'followArea', extent: null });
  await nextView(from);
  from = (await session.messages()).length;
  await session.page.evaluate('map.setView([-0.4211, 36.9511], 20, { animate: false })');
  const close = await nextView(from);
  expect(close.z).toBe(20);
});

test('the whole world at the widest zoom is one view, drawn like any other', async () => {
  session = await openMapPage(browser, { viewport: { width: 302, height: 788 } });
  let from = (await session.messages()).length;
  await tell({ type: 'followArea', extent: { south: -60, west: -150, north: 70, east: 180 } });
  const view = await nextView(from);
  from = (await session.messages()).length;
  await tell({ type: 'setArea', area: areaOf(view, 'world') });
  await session.waitForMessage('ready', from);
  expect(view.z).toBe((await session.page.evaluate('map.getZoom()')) as number);
  // The two clusters lie a few pixels apart at this zoom: drawn as one.
  expect(await clusterTexts()).toEqual(['1.5k']);
});

test('clusters that would overlap on the screen are drawn as one, every tree still counted', async () => {
  session = await openMapPage(browser);
  let from = (await session.messages()).length;
  await tell({ type: 'followArea', extent: { south: -4, west: 34, north: 4, east: 41 } });
  const view = await nextView(from);
  // A row of neighbouring cells' clusters a few pixels apart, and one far from them.
  const row = Array.from({ length: 12 }, (_, i) => ({
    latitude: -1.2,
    longitude: 36 + i * 0.02,
    count: 40 + i,
  }));
  const far = { latitude: 2.5, longitude: 39.5, count: 7 };
  const clusters = [...row, far];
  from = (await session.messages()).length;
  // The area's `count` of 0 disagrees with its clusters on purpose of the check: the numbers drawn
  // must come from the clusters themselves.
  await tell({ type: 'setArea', area: { view, count: 0, clusters, trees: [] } });
  await session.waitForMessage('ready', from);

  // `parseInt` reads the digits that open the title and stops at a thousands comma, so `1,234
  // trees` would give 1. Keep each merged cluster in this test below 1,000 trees.
  const drawn = (await session.page
    .evaluate(`Array.from(document.querySelectorAll('.ab-cluster')).map(function (e) {
    var r = e.getBoundingClientRect();
    return { trees: parseInt(e.getAttribute('title'), 10), left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  })`)) as { trees: number; left: number; top: number; right: number; bottom: number }[];
  // Adds up either kind of list: the clusters sent carry `count`, the ones drawn carry `trees`.
  const total = (list: { count?: number; trees?: number }[]) =>
    list.reduce((sum, c) => sum + (c.count ?? c.trees ?? 0), 0);
  // The row holds 40 to 51 trees per cluster, 546 together, so the two clusters drawn must read 7
  // and 546, and 553 in all.
  expect(drawn.map((d) => d.trees).sort((a, b) => a - b)).toEqual([7, total(row)]);
  expect(total(drawn)).toBe(total(clusters));
  // Each pair is compared once. Boxes that only touch at an edge do not count as crossing.
  const crossing = drawn.filter((a, i) =>
    drawn
      .slice(i + 1)
      .some((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom),
  );
  expect(crossing).toEqual([]);
});

test('told to follow while a list is still being drawn, it follows and draws the answer', async () => {
  // The app pushes its (empty) list before it knows the registry's extent; on a slow link the
  // order to follow comes while that list is still drawing, which once ended the following.
  session = await openMapPage(browser, { viewport: { width: 302, height: 788 } });
  let from = (await session.messages()).length;
  const follow: AppMessage = {
    type: 'followArea',
    extent: { south: -20, west: -60, north: 28, east: 180 },
  };
  // Both scripts go in one evaluation, so the order to follow runs in the same turn as the list.
  // Two separate calls would let the list finish drawing in between.
  await session.page.evaluate(setTreesScript([]) + appMessageScript(follow));
  const view = await nextView(from);
  from = (await session.messages()).length;
  await tell({ type: 'setArea', area: areaOf(view, 'world') });
  await session.waitForMessage('ready', from);
  expect(await clusterTexts()).toEqual(['1.5k']);
  expect(await treeIds()).toEqual(['world']);
});

test("the page's own words are the app's: cluster counts, zoom buttons, an unnamed tree", async () => {
  session = await openMapPage(browser);
  const from = (await session.messages()).length;
  await tell({ type: 'followArea', extent: { south: -4, west: 34, north: 4, east: 41 } });
  const view = await nextView(from);
  const clusterTitles = () =>
    session.page.evaluate(
      `Array.from(document.querySelectorAll('.ab-cluster')).map(function (e) { return e.getAttribute('title'); })`,
    ) as Promise<string[]>;
  const zoomNames = () =>
    session.page.evaluate(
      `Array.from(document.querySelectorAll('.leaflet-control-zoom a')).map(function (e) { return [e.getAttribute('title'), e.getAttribute('aria-label')]; })`,
    ) as Promise<string[][]>;
  // The tree has no species, and it stands well away from both clusters so that the click further
  // down lands on it.
  const unnamed = { ...areaOf(view, 'x'), trees: [{ id: 'T-1', latitude: 2.5, longitude: 39.5 }] };

  let ready = (await session.messages()).length;
  await tell({ type: 'setArea', area: unnamed });
  await session.waitForMessage('ready', ready);
  expect(await clusterTitles()).toEqual(['1,234 trees', '266 trees']);
  expect(await zoomNames()).toEqual([
    ['Zoom in', 'Zoom in'],
    ['Zoom out', 'Zoom out'],
  ]);

  await tell({
    type: 'setTexts',
    texts: {
      locale: 'sw-KE',
      tree: 'Mti',
      treesOne: 'mti {count}',
      treesOther: 'miti {count}',
      zoomIn: 'Karibia',
      zoomOut: 'Sogea mbali',
    },
  });
  // Read without any wait: the buttons must have their new names by the time the message has been
  // handled.
  expect(await zoomNames()).toEqual([
    ['Karibia', 'Karibia'],
    ['Sogea mbali', 'Sogea mbali'],
  ]);
  // Only the language part of `sw-KE` ends up in the document's `lang`.
  expect(await session.page.evaluate('document.documentElement.lang')).toBe('sw');
  ready = (await session.messages()).length;
  // The area is sent again after the new texts, this time with a cluster of one tree, so that
  // `treesOne` is used and `mti {count}` becomes `mti 1`.
  await tell({
    type: 'setArea',
    area: { ...unnamed, clusters: [{ latitude: -1.29, longitude: 36.82, count: 1 }] },
  });
  await session.waitForMessage('ready', ready);
  expect(await clusterTitles()).toEqual(['mti 1']);
  // The point is measured from the map's corner while the mouse counts from the window's, so the
  // click hits the tree only as long as the map starts at the window's top left.
  const point = (await session.page.evaluate(
    'map.latLngToContainerPoint(treeLayer.getLayers()[0].getLatLng())',
  )) as { x: number; y: number };
  const tapped = (await session.messages()).length;
  await session.page.mouse.click(point.x, point.y);
  await session.waitForMessage('select', tapped);
  // The popup falls back on the `tree` text where the species would stand.
  expect(await session.page.locator('.leaflet-popup .ab-sp').textContent()).toBe('Mti');
});
