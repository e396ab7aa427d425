/*
 * Runs the queue and the sync engine against one reference service that is started once for all
 * the tests, while each test gets a fresh app pointed at it. A test signs a planter up, queues
 * payloads, runs a pass, and then checks both what the queue still holds and what the service's
 * own table holds. Trees and accounts stay on the service from test to test, so each test plants
 * under a tag of its own.
 */
import { buildPlantPayload } from '@/features/plant/plant-payload';
import { buildUpdatePayload } from '@/features/update/update-payload';
import { startReferenceService, type ReferenceService } from '@/server/src/testing';
import { freshApp, type AppModules } from '@/tests/support/app-modules';

// The engine against the service itself, as a planter's phone meets it.
let service: ReferenceService;
let app: AppModules;

beforeAll(async () => {
  service = await startReferenceService();
});

afterAll(async () => {
  await service.close();
});

/**
 * Counts on across the tests: the service keeps its accounts, so starting again at 1 would repeat
 * an address.
 */
let planters = 0;

beforeEach(async () => {
  app = freshApp();
  await app.storage.setItem('api_url', service.url);
});

/** Signs a new planter up and keeps the token where the session store keeps it. */
async function signUp(): Promise<void> {
  planters += 1;
  const email = `planter${planters}@example.org`;
  const reply = await app.api.register({
    username: email,
    email,
    password: 'a long enough password',
    name: `Planter ${planters}`,
  });
  // Checked before the token is stored: a reply without one would be stored as the text
  // "undefined", and the fault would only show later as a refused delivery.
  expect(reply.success).toBe(true);
  await app.secureStore.setItemAsync('ab_token', String(reply.token));
}

/**
 * Only the tag varies, so two calls with one tag describe the same planting.
 */
function planting(tagId: string) {
  return buildPlantPayload({
    tagId,
    species: 'Croton megalocarpus',
    latitude: -0.4167,
    longitude: 36.95,
    planterName: '',
    height: '35',
    health: 'healthy',
    photo: null,
    remarks: '',
    treeCount: 1,
    tier: '',
    forestName: '',
  });
}

/**
 * The height differs from the planting's 35, so a stored 60 shows that the update was applied
 * after it.
 */
const update = (treeId: string) =>
  buildUpdatePayload({ treeId, height: '60', health: 'growing', notes: '' });

/**
 * Reads the table directly and gets the trees of earlier tests too, so callers filter by tag or
 * look for one among them.
 */
const heldTrees = () =>
  service.db.db.selectFrom('trees').select(['tag_id', 'height_cm']).orderBy('tag_id').execute();

test('a planting and its growth update reach the service in order and leave the queue', async () => {
  await signUp();
  await app.queue.enqueue('plant', planting('AB-FIELD-100'));
  await app.queue.enqueue('update', update('AB-FIELD-100'));

  expect(await app.sync.syncPending()).toMatchObject({ synced: 2, remaining: 0 });
  expect(await app.queue.listPending()).toEqual([]);
  expect((await heldTrees()).filter((t) => t.tag_id === 'AB-FIELD-100')).toEqual([
    { tag_id: 'AB-FIELD-100', height_cm: 60 },
  ]);
});

test('a planting delivered twice, as after a crash between reply and removal, is held once', async () => {
  await signUp();
  const payload = planting('AB-FIELD-200');
  await app.queue.enqueue('plant', payload);
  // The queue keeps both copies as separate records; two synced below means the service confirmed
  // the repeat as well.
  await app.queue.enqueue('plant', payload);

  expect(await app.sync.syncPending()).toMatchObject({ synced: 2, remaining: 0 });
  expect((await heldTrees()).filter((t) => t.tag_id === 'AB-FIELD-200')).toHaveLength(1);
});

test('in Kiswahili, a repeat is confirmed and refusals are kept in the planter’s words', async () => {
  app.language.setRequestLanguage('sw-KE');
  await app.queue.enqueue('plant', planting('AB-FIELD-400'));
  expect(await app.sync.syncPending()).toMatchObject({ synced: 0, remaining: 1 });
  expect((await app.queue.listPending())[0].last_error).toBe('Tafadhali ingia kwanza.');

  await signUp();
  expect(await app.sync.syncPending()).toMatchObject({ synced: 1, remaining: 0 });
  // Delivered again (a crash between reply and removal): the service says so in Kiswahili, as a
  // success, and the record leaves the queue.
  await app.queue.enqueue('plant', planting('AB-FIELD-400'));
  expect(await app.sync.syncPending()).toMatchObject({ synced: 1, remaining: 0 });

  // Another planter's delivery of the same tag is refused and stays.
  await signUp();
  // The second sign-up replaced the stored token, so this delivery comes from a different planter
  // than the one who holds the tag.
  await app.queue.enqueue('plant', planting('AB-FIELD-400'));
  expect(await app.sync.syncPending()).toMatchObject({ synced: 0, remaining: 1 });
  expect((await app.queue.listPending())[0].last_error).toBe(
    'Lebo AB-FIELD-400 tayari imesajiliwa kwa mpandaji mwingine.',
  );
});

test('refusals keep the records with the service’s own message, and the pass goes on', async () => {
  await app.queue.enqueue('plant', planting('AB-FIELD-300'));
  await app.queue.enqueue('update', update('AB-FIELD-300'));
  // What the service says to a delivery without a sign-in, asked of it directly.
  const direct = await fetch(`${service.url}/api/trees`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(planting('AB-FIELD-300')),
  });
  const refusal = (await direct.json()) as { success: boolean; message: string };
  expect(refusal.success).toBe(false);

  expect(await app.sync.syncPending()).toMatchObject({ synced: 0, remaining: 2 });
  const left = await app.queue.listPending();
  // One attempt on each record shows that the first refusal did not end the pass.
  expect(left.map((r) => [r.kind, r.attempts, r.last_error])).toEqual([
    ['plant', 1, refusal.message],
    ['update', 1, refusal.message],
  ]);

  // Signed in, the next pass delivers both.
  await signUp();
  expect(await app.sync.syncPending()).toMatchObject({ synced: 2, remaining: 0 });
  expect((await heldTrees()).map((t) => t.tag_id)).toContain('AB-FIELD-300');
});
