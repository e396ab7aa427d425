// The background pass: defined with the task manager when the app loads, registered with the
// system only where background tasks are available, and a pass that reports how it went.
import type * as BackgroundTaskModule from 'expo-background-task';
import type * as TaskManagerModule from 'expo-task-manager';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { freshApp, type AppModules } from '@/tests/support/app-modules';
import { CONFIRM, startIntakeServer, type IntakeServer } from '@/tests/support/intake-server';

jest.mock('expo-background-task', () => ({
  ...jest.requireActual('expo-background-task'),
  getStatusAsync: jest.fn(),
  registerTaskAsync: jest.fn(async () => undefined),
}));

// Loaded afresh with the app's modules, as freshApp resets the module registry.
let BackgroundTask: typeof BackgroundTaskModule;
let TaskManager: typeof TaskManagerModule;
let status: jest.Mock;
let register: jest.Mock;
/** undici's fetch, as the set-up gave it, before anything of Expo's was loaded. */
const realFetch = globalThis.fetch;

let app: AppModules;
let background: typeof import('@/services/background-sync');
let server: IntakeServer;

beforeEach(async () => {
  app = freshApp();
  /* eslint-disable @typescript-eslint/no-require-imports -- the same fresh modules as app */
  background = require('@/services/background-sync');
  BackgroundTask = require('expo-background-task');
  TaskManager = require('expo-task-manager');
  status = BackgroundTask.getStatusAsync as jest.Mock;
  register = BackgroundTask.registerTaskAsync as jest.Mock;
  /* eslint-enable @typescript-eslint/no-require-imports */
  // Loading Expo's modules under jest puts the preset's mocked fetch back: keep the real one.
  globalThis.fetch = realFetch;
  server = await startIntakeServer();
  await app.storage.setItem('api_url', server.url);
  register.mockClear();
});

afterEach(async () => {
  await server.close();
});

test.each([
  ['available', 1],
  ['restricted', 0],
] as const)(
  'with background tasks %s, the task is registered %p times, every 15 minutes',
  async (given, times) => {
    const { Available, Restricted } = BackgroundTask.BackgroundTaskStatus;
    status.mockResolvedValue(given === 'available' ? Available : Restricted);
    await background.registerBackgroundSync();
    expect(register).toHaveBeenCalledTimes(times);
    if (times > 0) {
      expect(register).toHaveBeenCalledWith(background.BACKGROUND_SYNC_TASK, {
        minimumInterval: 15,
      });
    }
  },
);

test('a status that cannot be read registers nothing and fails nobody', async () => {
  status.mockRejectedValue(new Error('no native module'));
  await expect(background.registerBackgroundSync()).resolves.toBeUndefined();
  expect(register).not.toHaveBeenCalled();
});

test('the task is defined at load and delivers the queue; a queue that fails is a failed run', async () => {
  expect(TaskManager.isTaskDefined(background.BACKGROUND_SYNC_TASK)).toBe(true);
  await app.queue.enqueue('plant', { id: 'AB-BG-1' });
  server.respondWith(() => CONFIRM);
  expect(await background.backgroundPass()).toBe(BackgroundTask.BackgroundTaskResult.Success);
  expect(server.deliveries.map((d) => JSON.parse(d.body).id)).toEqual(['AB-BG-1']);
  expect(await app.queue.listPending()).toEqual([]);

  const broken = freshApp();
  mkdirSync(join(broken.directory, 'arbolith.db'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the broken app's own modules
  const failing: typeof import('@/services/background-sync') = require('@/services/background-sync');
  expect(await failing.backgroundPass()).toBe(BackgroundTask.BackgroundTaskResult.Failed);
});
