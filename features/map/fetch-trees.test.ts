/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the app's modules afresh */
import {
  startListServer,
  closedAddress,
  jsonReply,
  type ListServer,
} from '@/tests/support/tree-list-server';

/**
 * What a case needs from one load of the app. The typeof import forms are types only and load
 * nothing, so the modules first run inside startApp.
 */
type Modules = {
  fetchTreesData: typeof import('./fetch-trees').fetchTreesData;
  FALLBACK_LOG_LINE: string;
  storage: typeof import('@react-native-async-storage/async-storage').default;
  tokenStore: typeof import('@/services/token-store').tokenStore;
};

// The built-in default address is read from the build's environment when the app starts, so each
// case starts the app's modules afresh with the default pointed at a server of the test's own.
function startApp(defaultAddress: string): Modules {
  const saved = process.env.EXPO_PUBLIC_API_URL;
  process.env.EXPO_PUBLIC_API_URL = defaultAddress;
  let modules: Modules | undefined;
  // The environment is put back even when a require throws, so one failing case does not leave its
  // address to the next.
  try {
    // The callback runs synchronously in a module registry of its own, so modules is filled before
    // startApp returns.
    jest.isolateModules(() => {
      const fetchTrees: typeof import('./fetch-trees') = require('./fetch-trees');
      // Storage and the token store are required in the same callback, so a case writes to the
      // very instances that fetchTreesData reads from. Importing them at the top of the file would
      // give different ones.
      modules = {
        fetchTreesData: fetchTrees.fetchTreesData,
        FALLBACK_LOG_LINE: fetchTrees.FALLBACK_LOG_LINE,
        storage: require('@react-native-async-storage/async-storage'),
        tokenStore: require('@/services/token-store').tokenStore,
      };
    });
  } finally {
    process.env.EXPO_PUBLIC_API_URL = saved;
  }
  // The compiler cannot see that the callback has assigned modules, hence the cast. Had the
  // loading thrown, this line would not be reached.
  return modules as Modules;
}

/**
 * Compared whole with toEqual: the second record's text latitude, null longitude and extra field
 * must all come through unchanged.
 */
const REGISTRY = [
  {
    id: 'AB-1',
    species: 'Moringa oleifera',
    latitude: -1.2,
    longitude: 36.8,
    health_status: 'healthy',
    planted_by: 'Amina',
    height_cm: 80,
    image_url: 'https://images.example.org/ab-1.jpg',
    latest_notes: '',
    planted_at: '2024-01-02T03:04:05.000Z',
    status: 'approved',
  },
  // Records come through as they came, even those the map cannot place.
  { id: 'AB-2', species: 'Acacia', latitude: '-1.3', longitude: null, extra: { kept: true } },
];

/**
 * Compared as an ordered list, so adding, dropping or reordering a sample tree means changing this
 * too.
 */
const SAMPLE_IDS = ['SEED-QR-001', 'SEED-QR-002', 'SEED-QR-003', 'SEED-QR-005'];

let stored: ListServer;
let builtIn: ListServer;
let log: jest.SpyInstance;

// Both servers answer with the same list, so only the returned address and the request counts tell
// which one was asked.
beforeEach(async () => {
  stored = await startListServer(() => jsonReply({ success: true, trees: REGISTRY }));
  builtIn = await startListServer(() => jsonReply({ success: true, trees: REGISTRY }));
  // Silences the fallback line and records it, so that cases can check whether it was written.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  log.mockRestore();
  await Promise.all([stored.close(), builtIn.close()]);
});

describe('fetchTreesData: the base address', () => {
  // The stored value is given as a function because the table is built before beforeEach has
  // started any server; stored.url exists only once the test runs.
  test.each([
    ['the stored server address', (s: ListServer) => s.url, 'stored'],
    ['the built-in default when none is stored', () => null, 'built-in'],
    ['the built-in default when the stored address is empty', () => '', 'built-in'],
  ] as const)('is %s', async (_name, storedValue, expected) => {
    const app = startApp(builtIn.url);
    const value = storedValue(stored);
    // Null leaves the key unset, while the empty string is really written, so the two ways to the
    // default are tested apart.
    if (value !== null) await app.storage.setItem('api_url', value);

    const result = await app.fetchTreesData();

    const used = expected === 'stored' ? stored : builtIn;
    const unused = expected === 'stored' ? builtIn : stored;
    expect(result).toEqual({ url: used.url, trees: REGISTRY });
    expect(used.requests).toHaveLength(1);
    expect(unused.requests).toHaveLength(0);
  });

  test('asks with a plain GET of /api/trees, without the member token', async () => {
    const app = startApp(builtIn.url);
    // A token has to be present here, otherwise the missing authorization below would prove
    // nothing.
    await app.tokenStore.write('member-token-1234');

    await app.fetchTreesData();

    expect(builtIn.requests).toEqual([
      { method: 'GET', url: '/api/trees', authorization: undefined, body: '' },
    ]);
  });
});

describe('fetchTreesData: when the list cannot be had', () => {
  // The last column tells the two kinds of failure apart: a readable refusal or an empty list
  // falls back silently, while a reply that cannot be read as a list also logs an error.
  test.each([
    ['a reply with success false', jsonReply({ success: false, error: 'Down for care' }), false],
    ['an empty list', jsonReply({ success: true, trees: [] }), false],
    ['a body that is not JSON', { body: '<html>Bad gateway</html>', status: 502 }, true],
    ['an empty body', { body: '' }, true],
    ['success without a list', jsonReply({ success: true }), true],
    ['success with something else than a list', jsonReply({ success: true, trees: {} }), true],
    ['a JSON reply that is not an object', jsonReply(null), true],
  ])('%s gives the four sample trees (logged: %s)', async (_name, reply, logged) => {
    builtIn.answer = () => reply;
    const app = startApp(builtIn.url);

    const result = await app.fetchTreesData();

    // The address asked is still reported although the trees are the built-in samples.
    expect(result.url).toBe(builtIn.url);
    expect(result.trees.map((t) => t.id)).toEqual(SAMPLE_IDS);
    if (logged) {
      expect(log).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith(app.FALLBACK_LOG_LINE, expect.any(Error));
    } else {
      expect(log).not.toHaveBeenCalled();
    }
  });

  test('no server at the address gives the samples and the log line', async () => {
    // An address where nothing listens, so the request itself fails and no reply is ever read.
    const nowhere = await closedAddress();
    const app = startApp(nowhere);

    const result = await app.fetchTreesData();

    expect(result).toEqual({ url: nowhere, trees: expect.any(Array) });
    expect(result.trees.map((t) => t.id)).toEqual(SAMPLE_IDS);
    expect(log).toHaveBeenCalledWith(app.FALLBACK_LOG_LINE, expect.any(Error));
    expect(log).toHaveBeenCalledTimes(1);
  });

  test('the status is not looked at: a list with an error status is still the list', async () => {
    // The same body as in the successful cases, with only the status changed to 500, so a check on
    // the status would show up as sample trees here.
    builtIn.answer = () => jsonReply({ success: true, trees: REGISTRY }, 500);
    const app = startApp(builtIn.url);

    expect(await app.fetchTreesData()).toEqual({ url: builtIn.url, trees: REGISTRY });
    expect(log).not.toHaveBeenCalled();
  });
});
