/*
 * Checks which map views stay in the phone's table and which kept view stands in for one that was
 * asked for. The tests pass their own clock readings to the writes and reads, so age and viewing
 * order are exact without faked timers. The table outlives a single test, so it is emptied after
 * each one; otherwise rows left behind would count towards the bound or overlap a later question.
 */
import {
  forgetKeptMapViews,
  keepMapView,
  KEPT_MAP_VIEW_MS,
  KEPT_MAP_VIEWS,
  readKeptMapView,
  readKeptMapViewNear,
} from './kept-map-areas';

const DAY = 24 * 60 * 60 * 1000;

afterEach(() => forgetKeptMapViews());

describe('the map views kept on the phone', () => {
  test('hold the newest views looked at, up to the bound; looking again keeps a view longer', async () => {
    const start = Date.UTC(2026, 5, 1);
    for (let i = 0; i < KEPT_MAP_VIEWS; i += 1) await keepMapView(`view-${i}`, { i }, start + i);
    // view-0 is looked at again: now the newest, so view-1 is the one that goes.
    await keepMapView('view-0', { i: 0, again: true }, start + KEPT_MAP_VIEWS);
    // With a bound of 60, this is the 61st row, because writing view-0 again replaced its row
    // instead of adding one.
    await keepMapView('one-more', { i: 'more' }, start + KEPT_MAP_VIEWS + 1);

    const now = start + KEPT_MAP_VIEWS + 2;
    expect(await readKeptMapView('view-1', now)).toBeNull();
    expect(await readKeptMapView('view-0', now)).toEqual({
      value: { i: 0, again: true },
      loadedAt: start + KEPT_MAP_VIEWS,
    });
    expect(await readKeptMapView('view-2', now)).toEqual({ value: { i: 2 }, loadedAt: start + 2 });
    expect(await readKeptMapView('one-more', now)).not.toBeNull();
  });

  test.each([
    ['a day old', true, DAY],
    ['just within the age kept', true, KEPT_MAP_VIEW_MS - DAY],
    ['past the age kept', false, KEPT_MAP_VIEW_MS + DAY],
  ])('a view %s is shown: %s', async (_name, shown, age) => {
    const loaded = Date.UTC(2026, 0, 1);
    await keepMapView('old', { trees: 3 }, loaded);
    const kept = await readKeptMapView('old', loaded + age);
    expect(kept !== null).toBe(shown);
  });

  test('a view past its age is dropped at the next write, not at the next read', async () => {
    const loaded = Date.UTC(2026, 0, 1);
    await keepMapView('old', { trees: 3 }, loaded);
    await keepMapView('new', { trees: 4 }, loaded + KEPT_MAP_VIEW_MS + DAY);
    // Read with the clock at the loading time, the view's age is zero, so null can only mean that
    // the row itself is gone.
    expect(await readKeptMapView('old', loaded)).toBeNull();
  });
});

describe('the kept view nearest to the one shown', () => {
  test.each([
    ['the view itself', '6/36/30/38/34', '6/36/30/38/34'],
    ['an overlapping view of the same zoom, the newest of them', '6/37/31/39/35', '6/37/30/39/34'],
    ['none for a view that overlaps nothing kept', '6/50/30/52/34', null],
    ['none for the same tiles at another zoom', '7/36/30/38/34', null],
  ])('%s', async (_name, asked, found) => {
    const at = Date.UTC(2026, 5, 1);
    await keepMapView('6/36/30/38/34', { v: 1 }, at);
    await keepMapView('6/37/30/39/34', { v: 2 }, at + 1);
    // Viewed last but at zoom 5, so a search that ignored the zoom would return this one first.
    await keepMapView('5/18/15/19/17', { v: 3 }, at + 2);
    const near = await readKeptMapViewNear(asked, at + 3);
    expect(near?.key ?? null).toBe(found);
  });
});
