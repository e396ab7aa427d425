// Loads the queue and the sync engine as a fresh app process would: new module state, its own
// database directory, empty stores. `restartApp` starts a new "process" on the same phone: the
// database files and the stored keys survive, everything held in memory is gone.
/* eslint-disable @typescript-eslint/no-require-imports -- each load needs fresh module instances */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Storage = typeof import('@react-native-async-storage/async-storage').default;

export type AppModules = {
  api: typeof import('@/services/api');
  queue: typeof import('@/services/queue');
  sync: typeof import('@/services/sync');
  language: typeof import('@/services/request-language');
  storage: jest.Mocked<Storage>;
  secureStore: typeof import('./secure-store-memory');
  netInfo: (typeof import('./netinfo-fake'))['__netInfo'];
  sqlite: typeof import('./expo-sqlite-node');
  directory: string;
};

function load(directory: string): AppModules {
  jest.resetModules();
  const sqlite: typeof import('./expo-sqlite-node') = require('expo-sqlite');
  sqlite.setDatabaseDirectory(directory);
  return {
    api: require('@/services/api'),
    queue: require('@/services/queue'),
    sync: require('@/services/sync'),
    language: require('@/services/request-language'),
    storage: require('@react-native-async-storage/async-storage'),
    secureStore: require('expo-secure-store'),
    netInfo: require('@react-native-community/netinfo').__netInfo,
    sqlite,
    directory,
  };
}

export function freshApp(): AppModules {
  return load(mkdtempSync(join(tmpdir(), 'arbolith-app-')));
}

export async function restartApp(previous: AppModules): Promise<AppModules> {
  const keys = await previous.storage.getAllKeys();
  const stored = await previous.storage.multiGet(keys);
  const secrets = previous.secureStore.__secureStore.snapshot();

  const next = load(previous.directory);
  for (const [key, value] of stored) if (value !== null) await next.storage.setItem(key, value);
  for (const [key, value] of Object.entries(secrets))
    await next.secureStore.setItemAsync(key, value);
  next.storage.setItem.mockClear();
  return next;
}
