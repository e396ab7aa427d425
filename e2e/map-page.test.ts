// The map page in real Chromium, its library files and tiles answered locally (which also proves
// the integrity digests right), driven the way the app drives it: injected pushes in, posted
// messages out.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Frame, Page } from 'playwright-core';

import { MapPalette } from '../theme/map-palette';
import { setTreesMessage } from '../widgets/tree-map/map-messages';
import {
  FRAMED_MAP_HTML,
  IMAGERY_HOST,
  INITIAL_VIEW,
  LIBRARY_FILES,
} from '../widgets/tree-map/map-page';
import { launchChromium } from './support/chromium';
import { answerMapNetwork } from './support/map-network';
import { openMapPage, type MapPageOptions, type MapPageSession } from './support/map-page';

/**
 * The centre and zoom of the map as `READ_VIEW` returns them, which tests compare before and after
 * a push to see whether the view moved.
 */
type View = { zoom: number; lat: number; lng: number };
/**
 * A marker reduced to plain values. `id` is `unknown` because it is whatever the pushed record
 * held: the popup tests push a number and a missing one.
 */
type DrawnMarker = { lat: number; lng: number; fill: string; id: unknown };

/**
 * The limits further down follow from this size. With 40 px kept free at each edge a fit has 390 −
 * 80 = 310 px across and 844 − 80 = 764 px down, and a lone fitted tree sits at y = 422. Change it
 * and the fit and covered-band cases need new numbers.
 */
const VIEWPORT = { width: 390, height: 844 };
const GREEN = MapPalette.health.healthy;
const AMBER = MapPalette.health.stressed;
const RED = MapPalette.health.dead;

let browser: Browser;
/**
 * The pages opened by `openPage` in the running test. The browser is shared by the whole run, the
 * pages are not.
 */
const sessions: MapPageSession[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing its items over, so the next test starts with none
  // and no session is closed twice.
  await Promise.all(sessions.splice(0).map((session) => session.close()));
});

afterAll(async () => {
  // The browser is still undefined here when the launch in `beforeAll` failed; the `?.` keeps that
  // failure from being followed by a second one.
  await browser?.close();
});

// The page's handles `map` and `treeLayer` are read with script text, which runs as written in the
// page whatever the test runner does to functions.
const READ_VIEW = '({ zoom: map.getZoom(), lat: map.getCenter().lat, lng: map.getCenter().lng })';
/**
 * Copies a few fields out of each marker, since a Leaflet layer is a live object bound to the page
 * and cannot be carried back to the test as such.
 */
const READ_MARKERS = `treeLayer.getLayers().map(function (m) {
  return { lat: m.getLatLng().lat, lng: m.getLatLng().lng, fill: m.options.fillColor, id: m.tree && m.tree.id };
})`;
/**
 * Keeps one flag that is true from the start of a move or zoom until `moveend`. It has to be
 * installed before the push whose movement is to be waited for. The closing `true` is the value of
 * the script; without it the value would come from the last statement rather than be a plain one.
 */
const WATCH_MOVES = `
window.__moving = false;
map.on('movestart zoomstart', function () { window.__moving = true; });
map.on('moveend', function () { window.__moving = false; });
true;
`;
/**
 * The inner callback is asked for during one frame and so runs in the next, which means a full
 * frame has gone by when the promise resolves.
 */
const TWO_FRAMES =
  'new Promise(function (done) { requestAnimationFrame(function () { requestAnimationFrame(done); }); })';

/**
 * Does not wait for "loaded", because some tests open pages that never post it: a tampered script,
 * no libraries, or no channel to the app. The caller's options come last, so they override the
 * default viewport.
 */
async function openPage(options: MapPageOptions = {}): Promise<MapPageSession> {
  const session = await openMapPage(browser, { viewport: VIEWPORT, ...options });
  sessions.push(session);
  return session;
}

/**
 * For tests that need a working map. The wait comes first because `WATCH_MOVES` attaches to `map`,
 * which does not exist until the page's script has run.
 */
async function loadedPage(options: MapPageOptions = {}): Promise<MapPageSession> {
  const session = await openPage(options);
  await session.waitForMessage('loaded');
  await session.page.evaluate(WATCH_MOVES);
  return session;
}

/** Pushes a list the way the app does and waits for "ready" and for the view to come to rest. */
async function pushAndSettle(session: MapPageSession, trees: readonly unknown[]) {
  // The number of messages so far marks where to look for the answer. On a second push the list
  // already holds "loaded" and an earlier "ready"; searching from index 2 keeps that old "ready"
  // from being taken for the new one.
  const from = (await session.messages()).length;
  const evaluated = await session.push(trees);
  const ready = await session.waitForMessage('ready', from);
  // The flag is also false before a move has begun, so reading it straight after "ready" could
  // pass too early. Two frames give a fit the time to start, and the next line then waits for its
  // end.
  await session.page.evaluate(TWO_FRAMES);
  await session.page.waitForFunction('!window.__moving');
  return { evaluated, ready };
}

const readView = (session: MapPageSession) => session.page.evaluate(READ_VIEW) as Promise<View>;
const readMarkers = (session: MapPageSession) =>
  session.page.evaluate(READ_MARKERS) as Promise<DrawnMarker[]>;

/**
 * Coordinates are `unknown` so that tests can pass text or null. `extra` is spread last and
 * replaces the defaults, even with `undefined`, which is how a missing status is made.
 */
const tree = (id: string, latitude: unknown, longitude: unknown, extra: object = {}) => ({
  id,
  species: 'Moringa oleifera',
  latitude,
  longitude,
  health_status: 'healthy',
  ...extra,
});

describe('the map page', () => {
  test('loads the pinned library files, opens on the world and says "loaded"', async () => {
    const session = await loadedPage();

    // Both sides are sorted because the order in which the files are requested does not matter
    // here. The spread copies the session's own list, which `sort` would otherwise reorder in
    // place.
    expect([...session.network.libraries].sort()).toEqual(
      LIBRARY_FILES.map((file) => `${file.packageName}/${file.path}`).sort(),
    );
    expect(session.network.refused).toEqual([]);
    expect(session.errors).toEqual([]);
    // The whole list is compared, so a "ready" posted before any push would fail here too.
    expect(await session.messages()).toEqual([{ type: 'loaded' }]);
    expect(await readView(session)).toEqual({
      zoom: INITIAL_VIEW.zoom,
      lat: INITIAL_VIEW.latitude,
      lng: INITIAL_VIEW.longitude,
    });
    // Imagery tiles are asked for as zoom/row/column on the imagery host.
    expect(session.network.tiles.length).toBeGreaterThan(0);
    // At zoom 2 the world is 2² = 4 tiles wide and 4 high, so rows and columns run from 0 to 3.
    for (const tile of session.network.tiles) expect(tile).toMatch(/^2\/[0-3]\/[0-3]$/);

    const page = await session.page.evaluate(`({
      viewport: document.querySelector('meta[name=viewport]').getAttribute('content'),
      background: getComputedStyle(document.getElementById('map')).backgroundColor,
      mapHeight: document.getElementById('map').getBoundingClientRect().height,
      attribution: document.querySelector('.leaflet-control-attribution').textContent,
      zoomButtons: document.querySelectorAll('.leaflet-control-zoom a').length,
      tile: document.querySelector('.leaflet-tile').getAttribute('src'),
    })`);
    // The map's height equals the viewport's, so the map fills the page. The tap tests rely on
    // this when they use a point within the map as a point to click in the window.
    expect(page).toEqual({
      viewport: expect.stringContaining('user-scalable=no'),
      background: 'rgb(13, 29, 21)',
      mapHeight: VIEWPORT.height,
      attribution: expect.stringContaining('Tiles © Esri'),
      zoomButtons: 2,
      tile: expect.stringMatching(
        new RegExp(`^${IMAGERY_HOST}/ArcGIS/rest/services/World_Imagery/MapServer/tile/2/\\d/\\d$`),
      ),
    });
  });

  test('uses level-17 imagery, enlarged, when zoomed in past it', async () => {
    const session = await loadedPage();
    // Without animation the view is at level 19 when the call returns. A level-17 tile is then
    // drawn 2² = 4 times as wide and as high as its own size.
    await session.page.evaluate('map.setView([-1.29, 36.82], 19, { animate: false }); true');
    await session.page.waitForFunction(
      'document.querySelectorAll(".leaflet-tile-loaded").length > 0',
    );
    // Tiles of the opening view are recorded in the same list and start with "2/", so they are
    // left out first. What remains must be of level 17 alone: a single request for level 18 or 19
    // would add a second entry to the set.
    const zooms = new Set(
      session.network.tiles.filter((t) => !t.startsWith('2/')).map((t) => t.split('/')[0]),
    );
    expect([...zooms]).toEqual(['17']);
  });

  // One case for each pinned file, so a file added to `LIBRARY_FILES` is covered without a change
  // here. The key in the title is also the one that `tamper` takes.
  test.each(LIBRARY_FILES.map((file) => [`${file.packageName}/${file.path}`, file] as const))(
    'refuses %s when its content differs from the pinned digest',
    async (key, file) => {
      const session = await openPage({ tamper: [key] });
      // A stylesheet link whose file was refused stays in the document, but its `sheet` is null.
      // That tells a refused stylesheet from an applied one.
      const state = (await session.page.evaluate(`({
        setTrees: typeof window.setTrees,
        sheets: Array.prototype.map.call(document.querySelectorAll('link[rel=stylesheet]'), function (l) {
          return { href: l.href, applied: l.sheet !== null };
        }),
      })`)) as { setTrees: string; sheets: { href: string; applied: boolean }[] };

      // Just the tampered stylesheet may be unapplied. When the tampered file is a script, no link
      // has its address, so every stylesheet must be applied.
      for (const sheet of state.sheets) expect(sheet.applied).toBe(sheet.href !== file.url);
      if (file.kind === 'script') {
        // Without either library the page's script stops before `setTrees` and posts nothing.
        expect(state.setTrees).toBe('undefined');
        expect(await session.messages()).toEqual([]);
      } else {
        // A refused stylesheet costs the page its looks but not its script: `setTrees` is defined
        // and "loaded" is posted as usual.
        expect(state.setTrees).toBe('function');
        expect(await session.messages()).toEqual([{ type: 'loaded' }]);
      }
    },
  );

  test('zooms in no further than level 20', async () => {
    const session = await loadedPage();
    await session.page.evaluate('map.setView([-1.29, 36.82], 24, { animate: false }); true');
    // The request for level 24 is not rejected but held to the map's maximum.
    expect((await readView(session)).zoom).toBe(20);
  });

  test('without the content network it posts nothing, and a push does nothing and raises nothing', async () => {
    const session = await openPage({ librariesOffline: true });
    // The missing libraries may already have raised errors while the page loaded. Those are
    // allowed, so the test compares counts and lets the push add none.
    const errorsBefore = session.errors.length;

    expect(await session.push([tree('A', -1.29, 36.82)])).toBe(true);
    // Gives an error raised a little after the push, and not during it, the time to show up before
    // the count is read again.
    await session.page.evaluate(TWO_FRAMES);

    expect(session.errors.length).toBe(errorsBefore);
    expect(await session.page.evaluate('typeof window.setTrees')).toBe('undefined');
    expect(await session.messages()).toEqual([]);
  });

  test('outside the app it draws but posts nothing', async () => {
    const session = await openPage({ channel: false });
    // With no channel there is no "loaded" or "ready" to wait for, so this test watches the page
    // itself: first for `setTrees`, then for the two markers.
    await session.page.waitForFunction('typeof window.setTrees === "function"');
    await session.push([tree('A', -1.29, 36.82), tree('B', -1.3, 36.9)]);
    await session.page.waitForFunction('treeLayer.getLayers().length === 2');

    expect(session.errors).toEqual([]);
    expect(await session.page.evaluate('typeof window.ReactNativeWebView')).toBe('undefined');
  });
});

describe('setTrees', () => {
  // The literal type lets the comparison in the test body separate this case from the object with
  // coordinates, so the `else` branch can read `view.zoom` without a cast.
  const unchanged = 'unchanged' as const;

  // In the last row six entries go in and one marker comes out: a single coordinate given as text
  // is enough to drop a tree, and a null entry must not stop the ones after it. Lists that come
  // down to one spot have no extent to fit, so they show the closest zoom a fit allows, 6.
  test.each([
    {
      name: 'an empty list',
      trees: [],
      count: 0,
      view: unchanged,
    },
    {
      name: 'one tree',
      trees: [tree('A', -1.2921, 36.8219)],
      count: 1,
      view: { zoom: 6, lat: -1.2921, lng: 36.8219 },
    },
    {
      name: 'several trees at one spot',
      trees: [tree('A', 0.5, 35.2), tree('B', 0.5, 35.2), tree('C', 0.5, 35.2)],
      count: 3,
      view: { zoom: 6, lat: 0.5, lng: 35.2 },
    },
    {
      name: 'coordinates given as text, null or missing',
      trees: [
        tree('text', '-1.29', '36.82'),
        tree('half', -1.29, '36.82'),
        tree('null', null, null),
        { id: 'none', species: 'Acacia' },
        null,
        tree('kept', -1.35, 36.9),
      ],
      count: 1,
      view: { zoom: 6, lat: -1.35, lng: 36.9 },
    },
  ])('$name: $count markers, view $view', async ({ trees, count, view }) => {
    const session = await loadedPage();
    const before = await readView(session);

    const { evaluated, ready } = await pushAndSettle(session, trees);

    expect(evaluated).toBe(true);
    // `count` is the number of markers drawn and not the length of the list pushed: 1 for the row
    // with six entries.
    expect(ready).toEqual({ type: 'ready', count });
    expect(await readMarkers(session)).toHaveLength(count);
    const after = await readView(session);
    if (view === unchanged) {
      expect(after).toEqual(before);
    } else {
      expect(after.zoom).toBe(view.zoom);
      // Four digits allow a difference of 0.00005 degrees. At zoom 6 one pixel is 360 / (256 · 64)
      // ≈ 0.022 degrees of longitude, so the tree has to be the centre itself, not merely within a
      // pixel of it.
      expect(after.lat).toBeCloseTo(view.lat, 4);
      expect(after.lng).toBeCloseTo(view.lng, 4);
    }
  });

  test('a missing list counts as empty', async () => {
    const session = await loadedPage();
    // Calls the page's function directly, because `pushAndSettle` takes a list. No "ready" has
    // been posted in this session yet, so the wait needs no starting index.
    await session.page.evaluate('setTrees(undefined); true');
    expect(await session.waitForMessage('ready')).toEqual({ type: 'ready', count: 0 });
  });

  test('an empty list leaves the view where the last fit put it', async () => {
    const session = await loadedPage();
    // Moves the map off the world view first. Otherwise a page that went back to its opening view
    // on an empty list would pass unnoticed.
    await pushAndSettle(session, [tree('A', -0.4, 36.95)]);
    const fitted = await readView(session);

    const { ready } = await pushAndSettle(session, []);

    expect(ready.count).toBe(0);
    expect(await readMarkers(session)).toEqual([]);
    expect(await readView(session)).toEqual(fitted);
  });

  // For the pair on the equator: at level 5 the world is 256 · 2⁵ = 8192 px wide, so 14.94 degrees
  // take 8192 · 14.94 / 360 ≈ 340 px. That is more than the 310 px left between the margins, so
  // the fit has to stop at level 4. The trees a few metres apart would fit far closer in and show
  // the upper limit of 6 instead.
  test.each([
    {
      name: 'trees across East Africa',
      trees: [tree('A', -4.0, 29.6), tree('B', 3.9, 35.0), tree('C', -1.3, 41.5)],
      fitZoom: 'below 6',
    },
    {
      // 340 px apart at level 5: they would fit there with a narrower margin.
      name: 'two trees 15 degrees apart on the equator',
      trees: [tree('A', 0, 30), tree('B', 0, 44.94)],
      fitZoom: 'below 6',
    },
    {
      name: 'trees a few metres apart',
      trees: [tree('A', -1.29, 36.82), tree('B', -1.2901, 36.8202), tree('C', -1.2899, 36.8199)],
      fitZoom: '6',
    },
  ])('$name are fitted with 40 px free at each edge, zoom $fitZoom', async ({ trees, fitZoom }) => {
    const session = await loadedPage();
    await pushAndSettle(session, trees);

    // `project` works out pixel positions for any zoom without moving the map, so the span one
    // level further in can be measured while the fitted view stays. The absolute values are needed
    // because pixel rows grow southwards, which makes the height from south-west to north-east
    // negative.
    const fit = (await session.page.evaluate(`(function () {
      var points = treeLayer.getLayers().map(function (m) { return m.getLatLng(); });
      var z = map.getZoom();
      var bounds = L.latLngBounds(points);
      var span = map.project(bounds.getNorthEast(), z + 1).subtract(map.project(bounds.getSouthWest(), z + 1));
      return {
        zoom: z,
        inside: points.map(function (p) { return map.latLngToContainerPoint(p); }),
        spanAtNextZoom: { x: Math.abs(span.x), y: Math.abs(span.y) },
      };
    })()`)) as {
      zoom: number;
      inside: { x: number; y: number }[];
      spanAtNextZoom: { x: number; y: number };
    };

    // One pixel of slack at each edge absorbs rounding, so x may run from 39 to 351 and y from 39
    // to 805.
    for (const point of fit.inside) {
      expect(point.x).toBeGreaterThanOrEqual(40 - 1);
      expect(point.x).toBeLessThanOrEqual(VIEWPORT.width - 40 + 1);
      expect(point.y).toBeGreaterThanOrEqual(40 - 1);
      expect(point.y).toBeLessThanOrEqual(VIEWPORT.height - 40 + 1);
    }
    if (fitZoom === '6') {
      expect(fit.zoom).toBe(6);
    } else {
      expect(fit.zoom).toBeLessThan(6);
      // As close as the padding allows: one level further and the trees would not fit.
      const tooWide = fit.spanAtNextZoom.x > VIEWPORT.width - 80;
      const tooTall = fit.spanAtNextZoom.y > VIEWPORT.height - 80;
      // One direction is enough. The pair on the equator has no height at all, but at level 5 its
      // 340 px exceed the 310 available.
      expect(tooWide || tooTall).toBe(true);
    }
  });

  test.each([
    { apart: 30, together: true },
    { apart: 70, together: false },
  ])('two trees $apart px apart share a cluster: $together', async ({ apart, together }) => {
    const session = await loadedPage();
    // The second tree is placed in pixels at zoom 6 and turned back into coordinates, so the
    // distance is exactly `apart` at the zoom where clusters are formed. Fixed coordinates would
    // only come near it. The distances 30 and 70 lie on either side of the clustering radius.
    const [a, b] = (await session.page.evaluate(`(function () {
      var origin = map.project([-1.29, 36.82], 6);
      return [origin, origin.add([${apart}, 0])].map(function (point) {
        var at = map.unproject(point, 6);
        return [at.lat, at.lng];
      });
    })()`)) as [number, number][];
    await pushAndSettle(session, [tree('A', a[0], a[1]), tree('B', b[0], b[1])]);
    // Two trees this close are fitted at the closest zoom a fit allows, the one measured at; the
    // clusters are read once the zoom and the plug-in's own animation have ended.
    expect((await readView(session)).zoom).toBe(6);
    // Both flags are internals of the libraries. If an upgrade renamed one, it would read as
    // undefined and this wait would pass at once, so check them when the pinned files change.
    await session.page.waitForFunction('!map._animatingZoom && !treeLayer._inZoomAnimation');
    // For a marker drawn on its own `getVisibleParent` returns the marker itself, so two separate
    // trees give two different objects and a shared cluster gives the same one twice. The null
    // check is needed because two nulls would also be equal.
    const shared = await session.page.evaluate(`(function () {
      var parents = treeLayer.getLayers().map(function (m) { return treeLayer.getVisibleParent(m); });
      return parents[0] !== null && parents[0] === parents[1];
    })()`);
    expect(shared).toBe(together);
  });

  test('colours each marker by its exact health status', async () => {
    // Only the exact words count, so another case or a trailing space falls back to green. Two
    // entries probe a lookup by key: "constructor" is found on any ordinary object through its
    // prototype, and `['dead']` turns into the key "dead" when used as one. Both must stay green.
    const statuses: [unknown, string][] = [
      ['healthy', GREEN],
      ['growing', GREEN],
      ['stressed', AMBER],
      ['dead', RED],
      ['removed', RED],
      ['DEAD', GREEN],
      ['Stressed', GREEN],
      ['dead ', GREEN],
      ['', GREEN],
      [null, GREEN],
      [undefined, GREEN],
      ['constructor', GREEN],
      [['dead'], GREEN],
    ];
    const trees = statuses.map(([status], i) =>
      tree(`T${i}`, -1 - i * 0.5, 36 + i * 0.5, { health_status: status }),
    );
    const session = await loadedPage();
    await pushAndSettle(session, trees);

    // Looked up by id, so the test does not depend on the order in which the layer lists its
    // markers.
    const fills = new Map((await readMarkers(session)).map((m) => [m.id, m.fill]));
    // Each colour is paired with its status, so a failure shows which status went wrong.
    expect(statuses.map(([status], i) => [status, fills.get(`T${i}`)])).toEqual(
      statuses.map(([status, colour]) => [status, colour]),
    );
  });

  test('draws a tree as a white-ringed dot of radius 7 in its colour', async () => {
    const session = await loadedPage();
    await pushAndSettle(session, [tree('A', -1.29, 36.82, { health_status: 'stressed' })]);

    // A lone tree is not clustered, so its path is in the document and its attributes show what
    // was really drawn. The radius is asked of the marker because an SVG path has no attribute for
    // it.
    const dot = await session.page.evaluate(`(function () {
      var path = document.querySelector('.leaflet-overlay-pane path.leaflet-interactive');
      var marker = treeLayer.getLayers()[0];
      return {
        fill: path.getAttribute('fill'),
        fillOpacity: path.getAttribute('fill-opacity'),
        stroke: path.getAttribute('stroke'),
        strokeWidth: path.getAttribute('stroke-width'),
        radius: marker.getRadius(),
      };
    })()`);
    expect(dot).toEqual({
      fill: AMBER,
      fillOpacity: '1',
      stroke: '#ffffff',
      strokeWidth: '2',
      radius: 7,
    });
  });

  test('a new list replaces every marker of the last one', async () => {
    const session = await loadedPage();
    await pushAndSettle(session, [tree('A', -1, 36), tree('B', -1.5, 36.5), tree('C', -2, 37)]);
    await pushAndSettle(session, [tree('D', 0.3, 32.5), tree('E', 0.35, 32.6)]);

    expect((await readMarkers(session)).map((m) => m.id).sort()).toEqual(['D', 'E']);
  });

  test('a push that arrives while a large list is still loading ends with the newest list alone', async () => {
    // A grid of 200 rows by 100 columns, with latitudes from −4 to 3.96 and longitudes from 30 to
    // 39.9. The size matters: the list has to be still loading when the next pushes arrive.
    const large = Array.from({ length: 20_000 }, (_, i) =>
      tree(`L${i}`, -4 + (i % 200) * 0.04, 30 + Math.floor(i / 200) * 0.1),
    );
    const session = await loadedPage();
    const from = (await session.messages()).length;

    await session.push(large);
    // This list is overtaken by the next one while the large one loads. It must leave neither a
    // marker nor a "ready" behind.
    await session.push([tree('N1', 0.3, 32.5)]);
    await session.push([tree('N2', 0.3, 32.5), tree('N3', 0.31, 32.52)]);
    // Waits for at least two and not exactly two, so an unexpected third "ready" fails the
    // comparison below with the messages shown, and not as a timeout here.
    await session.page.waitForFunction(
      `(window.__mapMessages || []).slice(${from}).filter(function (t) {
        return JSON.parse(t).type === 'ready';
      }).length >= 2`,
      undefined,
      { timeout: 60_000 },
    );
    await session.page.evaluate(TWO_FRAMES);

    const readies = (await session.messages()).slice(from).filter((m) => m?.type === 'ready');
    // Three pushes give two answers: the large list is finished and reported, the middle one is
    // skipped, and the last reports its 2 trees.
    expect(readies).toEqual([
      { type: 'ready', count: 20_000 },
      { type: 'ready', count: 2 },
    ]);
    expect((await readMarkers(session)).map((m) => m.id).sort()).toEqual(['N2', 'N3']);
  });
});

describe('a tap on a marker', () => {
  // Clicks where the first marker lies now, so the view must be at rest and the tree must not be
  // inside a cluster. Call it after `pushAndSettle`.
  const tapMarker = async (session: MapPageSession) => {
    const point = (await session.page.evaluate(
      'map.latLngToContainerPoint(treeLayer.getLayers()[0].getLatLng())',
    )) as { x: number; y: number };
    const from = (await session.messages()).length;
    await session.page.mouse.click(point.x, point.y);
    return session.waitForMessage('select', from);
  };

  test('sends back the whole record, fields the page does not read included', async () => {
    // The values are ones that a careless round trip would lose or break: zero, false, a nested
    // null, quotes, a line break, the separator U+2028, and a closing script tag inside a string.
    const record = {
      id: 'SEED-QR-007',
      species: 'Warburgia ugandensis',
      latitude: -1.2721,
      longitude: 36.7219,
      health_status: 'growing',
      planted_by: 'Achieng Njeri',
      height_cm: 0,
      image_url: '/api/placeholder/120/120',
      latest_notes: 'Line one\nline two \u2028 "quoted" </script>',
      planted_at: '2024-03-01T08:00:00.000Z',
      status: 'approved',
      nested: { plots: [1, 2, { depth: null }] },
      verified: false,
    };
    const session = await loadedPage();
    await pushAndSettle(session, [record]);

    expect(await tapMarker(session)).toEqual({ type: 'select', tree: record });
  });

  test.each([
    {
      name: 'markup in the species is shown as text and never runs',
      fields: { species: '<img src=x onerror="window.__ran=1"><b>Acacia</b>', id: '<i>T1</i>' },
      shown: { species: '<img src=x onerror="window.__ran=1"><b>Acacia</b>', id: '<i>T1</i>' },
    },
    {
      name: 'a missing species reads "Tree" and a missing identifier nothing',
      fields: { species: undefined, id: undefined },
      shown: { species: 'Tree', id: '' },
    },
    {
      name: 'an empty species reads "Tree"; a numeric identifier is shown',
      fields: { species: '', id: 42 },
      shown: { species: 'Tree', id: '42' },
    },
  ])('opens its popup: $name', async ({ fields, shown }) => {
    const session = await loadedPage();
    await pushAndSettle(session, [{ latitude: -1.29, longitude: 36.82, ...fields }]);

    await tapMarker(session);
    // The element count catches markup that was parsed: the image and bold tags in the species and
    // the italic tag in the identifier would raise it from 3 to 6. The `__ran` flag catches the
    // image's error handler having run.
    const popup = await session.page.evaluate(`(function () {
      var content = document.querySelector('.leaflet-popup-content');
      var sp = content.querySelector('.ab-sp');
      var id = content.querySelector('.ab-id');
      var spStyle = getComputedStyle(sp), idStyle = getComputedStyle(id), box = getComputedStyle(content);
      return {
        species: sp.textContent,
        id: id.textContent,
        elements: content.querySelectorAll('*').length,
        ran: window.__ran === 1,
        speciesStyle: [spStyle.fontWeight, spStyle.color, spStyle.fontSize].join(' '),
        idStyle: [idStyle.color, idStyle.fontSize, idStyle.fontFamily].join(' '),
        margin: box.margin,
      };
    })()`);
    expect(popup).toEqual({
      ...shown,
      // The content box and its two lines, and nothing that markup could have made.
      elements: 3,
      ran: false,
      speciesStyle: '700 rgb(14, 122, 78) 14px',
      idStyle: 'rgb(85, 85, 85) 12px monospace',
      margin: '10px 12px',
    });
  });
});

describe('a band covered by the owner (the tree card)', () => {
  // Where the tapped marker and its popup lie, in the map's own pixels.
  const READ_SELECTION = `(function () {
    var mapBox = map.getContainer().getBoundingClientRect();
    var popup = document.querySelector('.leaflet-popup').getBoundingClientRect();
    var point = map.latLngToContainerPoint(treeLayer.getLayers()[0].getLatLng());
    return { popupTop: popup.top - mapBox.top, markerBottom: point.y + 9, height: mapBox.height };
  })()`;

  const tapOnly = async (session: MapPageSession) => {
    const point = (await session.page.evaluate(
      'map.latLngToContainerPoint(treeLayer.getLayers()[0].getLatLng())',
    )) as { x: number; y: number };
    const from = (await session.messages()).length;
    await session.page.mouse.click(point.x, point.y);
    await session.waitForMessage('select', from);
  };

  const ONE_TREE = [{ id: 'T-1', species: 'Acacia', latitude: -1.29, longitude: 36.82 }];

  // A band of 520 px leaves 844 − 520 = 324 px of map in view, so a marker at y = 422 is covered
  // and has to move up. A band of 200 leaves 644 px and does not reach it. Both orders are tried
  // because the map must react to a new band as well as to a tap under an existing one.
  test.each([
    { when: 'laid over the map after the tap', coverFirst: false, covered: 520 },
    { when: 'already there when the marker is tapped', coverFirst: true, covered: 520 },
    { when: 'lower than the marker: nothing moves', coverFirst: false, covered: 200 },
  ])('keeps the popup and its marker above it: $when', async ({ coverFirst, covered }) => {
    const session = await loadedPage();
    await pushAndSettle(session, ONE_TREE);
    const centre = (await session.page.evaluate(READ_VIEW)) as View;
    if (coverFirst) await session.page.evaluate(`setCoveredBottom(${covered})`);
    await tapOnly(session);
    if (!coverFirst) await session.page.evaluate(`setCoveredBottom(${covered})`);
    await session.page.evaluate(TWO_FRAMES);

    const seen = (await session.page.evaluate(READ_SELECTION)) as {
      popupTop: number;
      markerBottom: number;
      height: number;
    };
    expect(seen.markerBottom).toBeLessThanOrEqual(seen.height - covered);
    // Moving the marker up must not push its popup out at the top of the map.
    expect(seen.popupTop).toBeGreaterThanOrEqual(0);
    // The title's "nothing moves" is checked through the latitude. The limit is 844 / 2 − 20 =
    // 402: a band of 520 must have moved the centre, one of 200 must not.
    const moved = (await session.page.evaluate(READ_VIEW)) as View;
    // A single tree sits in the middle of the 844-pixel map; a 200-pixel band leaves it be.
    expect(moved.lat !== centre.lat).toBe(covered > VIEWPORT.height / 2 - 20);
  });

  test('a band that goes away leaves the view as it is', async () => {
    const session = await loadedPage();
    await pushAndSettle(session, ONE_TREE);
    await tapOnly(session);
    await session.page.evaluate('setCoveredBottom(520)');
    // Read after the band has shifted the map, so the comparison shows that removing the band does
    // not move it back.
    const covered = await session.page.evaluate(READ_VIEW);
    await session.page.evaluate('setCoveredBottom(0)');
    expect(await session.page.evaluate(READ_VIEW)).toEqual(covered);
  });
});

// The web build shows the page in a sandboxed iframe under the app's cross-origin isolation
// (opener policy same-origin, embedder policy credentialless). This host page stands in for the
// app's frame: it hears only its frame's window and pushes with the same message the app sends.
const HOST_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"></head>
<body style="margin:0">
<iframe id="map" sandbox="allow-scripts" style="border:0;width:390px;height:600px"></iframe>
<script>
  var frame = document.getElementById('map');
  window.heard = [];
  window.addEventListener('message', function (event) {
    if (event.source !== frame.contentWindow) return;
    window.heard.push({ origin: event.origin, data: JSON.parse(event.data) });
  });
  window.pushToFrame = function (text) { frame.contentWindow.postMessage(text, '*'); };
  frame.srcdoc = ${JSON.stringify(FRAMED_MAP_HTML).replace(/</g, '\\u003c')};
</script>
</body></html>`;

describe('the map page in the web build frame', () => {
  let server: Server;
  let hostUrl: string;

  beforeAll(async () => {
    // Answers every path with the host page. The two policy headers together are what makes a
    // browser isolate the page; with either one missing `crossOriginIsolated` would be false.
    server = createServer((request, response) => {
      response.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'credentialless',
      });
      response.end(HOST_PAGE);
    });
    // Port 0 lets the system pick a free one, which is known only once the server listens, so the
    // address is read after the wait. Browsers treat the loopback address as a secure context even
    // over plain HTTP, and isolation requires one.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    hostUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  afterAll(async () => {
    await new Promise((done) => server.close(done));
  });

  const heardTypes = (page: Page, type: string) =>
    page.waitForFunction(
      `window.heard.filter(function (m) { return m.data.type === ${JSON.stringify(type)}; }).length`,
    );

  test('loads libraries and tiles, and talks to its parent only', async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      // Set up before the page is opened, so that the first library request already gets its local
      // answer.
      const network = await answerMapNetwork(context);
      const page = await context.newPage();
      await page.goto(hostUrl);
      await heardTypes(page, 'loaded');
      // `frames()` lists the main frame too, and the host page has a single iframe, so the other
      // entry is the map.
      const frame = page.frames().find((f) => f !== page.mainFrame()) as Frame;

      // Confirms that the headers took effect. Without this the test could pass on an ordinary
      // page and say nothing about isolation.
      expect(await page.evaluate('crossOriginIsolated')).toBe(true);
      expect(network.libraries).toHaveLength(LIBRARY_FILES.length);
      // An image that failed to load also counts as complete, but its natural width is 0. Asking
      // for 256 therefore proves that a tile was received and decoded under the embedder policy.
      await frame.waitForFunction(
        'Array.prototype.some.call(document.querySelectorAll(".leaflet-tile"), function (img) { return img.complete && img.naturalWidth === 256; })',
      );

      // A message that does not come from the parent window is not heard.
      await frame.evaluate(
        `window.postMessage(${JSON.stringify(setTreesMessage([tree('X', 1, 30)]))}, '*'); true`,
      );
      // Sent after the message that must be ignored. Had that one been accepted, its tree X or a
      // "ready" with a count of 1 would show up in the checks below.
      await page.evaluate(
        `pushToFrame(${JSON.stringify(setTreesMessage([tree('A', -1.29, 36.82), tree('B', -1.3, 36.9)]))}); true`,
      );
      await heardTypes(page, 'ready');

      expect(await frame.evaluate(READ_MARKERS)).toEqual([
        expect.objectContaining({ id: 'A' }),
        expect.objectContaining({ id: 'B' }),
      ]);
      // The sandbox allows scripts but not the page's own origin, so the frame has an opaque
      // origin and its messages carry the text "null". This is also why the host recognises the
      // frame by its window and not by its origin.
      expect(await page.evaluate('window.heard')).toEqual([
        { origin: 'null', data: { type: 'loaded' } },
        { origin: 'null', data: { type: 'ready', count: 2 } },
      ]);
      expect(network.refused).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
