/*
 * Checks both directions of the map's messaging: the scripts and texts the app builds for the
 * page, and the reader that turns the page's texts into typed messages or null. Scripts are run
 * against a stub window rather than compared as source, so their escaping and guards are tested by
 * effect.
 */
import { runInNewContext } from 'node:vm';

import { appMessageScript, parseMapMessage, setTreesMessage, setTreesScript } from './map-messages';

/** Runs an injected push the way the web view does: as script in the page's global scope. */
function runPush(script: string, page: { setTrees?: (trees: unknown) => void }) {
  // The result is the value of the script's last statement, which is how its closing true is
  // observed. Passing in this realm's JSON makes the parsed lists ordinary arrays and objects
  // here, like the values they are compared with.
  return runInNewContext(script, { window: page, JSON });
}

describe('setTreesScript', () => {
  test.each([
    ['an empty list', []],
    ['plain records', [{ id: 'A', latitude: -1.29, longitude: 36.82, species: 'Acacia' }]],
    [
      'texts that could end a script or break a string',
      [
        {
          id: '</script><script>window.hit = 1</script>',
          species: `quotes ' " and \\ backslashes`,
          latest_notes: 'line\nbreak, separators \u2028 \u2029, tab\t, emoji 🌳',
        },
      ],
    ],
    ['fields of every JSON kind', [{ n: 0, t: true, f: false, z: null, list: [1, [2]], o: {} }]],
  ])('hands the page %s exactly and evaluates to true', (_name, trees) => {
    // The stub records each call, so comparing with [trees] proves the content and also that
    // setTrees ran exactly once.
    const received: unknown[] = [];
    const result = runPush(setTreesScript(trees), { setTrees: (list) => received.push(list) });

    expect(result).toBe(true);
    expect(received).toEqual([trees]);
  });

  test('does nothing and raises nothing before the page has defined setTrees', () => {
    const page: { setTrees?: (trees: unknown) => void; hit?: number } = {};
    expect(runPush(setTreesScript([{ id: 'A' }]), page)).toBe(true);
    // Still empty: the guard only looked for setTrees and left nothing behind on window.
    expect(page).toEqual({});
  });
});

describe('setTreesMessage', () => {
  test('carries the list as JSON text', () => {
    const trees = [{ id: 'A', latitude: 1, longitude: 2, extra: { deep: ['x'] } }];
    // One parse is enough here, as the message is encoded once; the script form encodes twice
    // because its JSON sits inside a string literal.
    expect(JSON.parse(setTreesMessage(trees))).toEqual({ type: 'setTrees', trees });
  });
});

describe('parseMapMessage', () => {
  const tree = { id: 'T1', latitude: -1, longitude: 36, planted_by: 'Amina' };

  test.each([
    ['"loaded"', JSON.stringify({ type: 'loaded' }), { type: 'loaded' }],
    [
      '"ready" with its count',
      JSON.stringify({ type: 'ready', count: 3 }),
      { type: 'ready', count: 3 },
    ],
    [
      '"select" with its record',
      JSON.stringify({ type: 'select', tree }),
      { type: 'select', tree },
    ],
  ])('reads %s', (_name, data, expected) => {
    expect(parseMapMessage(data)).toEqual(expected);
  });

  // The setTrees case is well formed but belongs to the other direction, from app to page, so the
  // reader must refuse it too.
  test.each([
    ['text that is not JSON', 'loaded'],
    ['an empty text', ''],
    ['JSON that is not an object', '"loaded"'],
    ['JSON null', 'null'],
    ['a list', '[{"type":"loaded"}]'],
    ['an unknown type', JSON.stringify({ type: 'setTrees', trees: [] })],
    ['no type', JSON.stringify({ tree })],
    ['"select" without its record', JSON.stringify({ type: 'select' })],
    ['"select" with a text for a record', JSON.stringify({ type: 'select', tree: 'T1' })],
    ['"select" with a list for a record', JSON.stringify({ type: 'select', tree: [tree] })],
    ['"ready" without a count', JSON.stringify({ type: 'ready' })],
    ['data that is not text', { type: 'loaded' }],
  ])('ignores %s', (_name, data) => {
    expect(parseMapMessage(data)).toBeNull();
  });
});

describe('the messages of the map by area', () => {
  // Zoom 6 has 2^6 = 64 tile rows, numbered 0 to 63, so the case with y1 at 64 lies one row past
  // the edge.
  const VIEW = { z: 6, x0: 36, y0: 30, x1: 38, y1: 33 };

  test.each([
    ['a view the service answers', { type: 'view', view: VIEW }, { type: 'view', view: VIEW }],
    ['a view without its zoom', { type: 'view', view: { ...VIEW, z: undefined } }, null],
    ['a view wider than a phone can show', { type: 'view', view: { ...VIEW, x1: 60 } }, null],
    ['a view past the southern edge', { type: 'view', view: { ...VIEW, y1: 64 } }, null],
    ['a view of fractions', { type: 'view', view: { ...VIEW, x0: 36.5 } }, null],
  ])('the page reports %s', (_name, message, read) => {
    // Stringify drops keys whose value is undefined, so the case without a zoom arrives with no z
    // at all.
    expect(parseMapMessage(JSON.stringify(message))).toEqual(read);
  });

  test('an injected message reaches receiveFromApp exactly, and nothing before it exists', () => {
    const area = { view: VIEW, count: 2, clusters: [], trees: [{ id: '</script>' }] };
    const received: unknown[] = [];
    const script = appMessageScript({ type: 'setArea', area });
    expect(
      runInNewContext(script, {
        window: { receiveFromApp: (m: unknown) => received.push(m) },
        JSON,
      }),
    ).toBe(true);
    expect(received).toEqual([{ type: 'setArea', area }]);
    // The same script runs again on a window without receiveFromApp: it must still end in true and
    // not throw.
    expect(runInNewContext(script, { window: {}, JSON })).toBe(true);
  });
});
