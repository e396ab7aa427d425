// What the capture screens' tests share: the screen drawn inside the app's providers, the real
// queue underneath (SQLite through better-sqlite3) read back row by row, a delivery server for the
// sync engine, and the dialogs the screen showed.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import type { ReactElement } from 'react';
import { Alert, type AlertButton } from 'react-native';

import { getDb, listPending, type PendingKind } from '@/services/queue';
import { syncPending } from '@/services/sync';

import { openedPaths } from './expo-sqlite-node';
import { drawInApp as drawScreen } from './render-in-app';
import { startIntakeServer, type Answer, type IntakeServer } from './intake-server';

/** The service's answer while a test reads rows back: refused, so every row stays queued. */
export const REFUSE: Answer = {
  status: 503,
  body: '{"success":false,"message":"service paused for the test"}',
};

export async function drawInApp(element: ReactElement): Promise<void> {
  await drawScreen(element, { waitForRestore: false });
}

async function queueFile(): Promise<string> {
  await getDb();
  const path = openedPaths().find((file) => file.endsWith('arbolith.db'));
  if (!path) throw new Error('the queue has not opened its database');
  return path;
}

/** Runs SQL on the queue's file through a second connection, as another process would. */
export async function onQueueFile(sql: string): Promise<void> {
  const db = new Database(await queueFile());
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
}

export type StoredRecord = { kind: PendingKind; payload: Record<string, unknown>; text: string };

export async function storedRecords(): Promise<StoredRecord[]> {
  const rows = await listPending();
  return rows.map((row) => ({
    kind: row.kind,
    payload: JSON.parse(row.payload),
    text: row.payload,
  }));
}

/** The one stored record, failing the test when there are none or several. */
export async function onlyRecord(): Promise<StoredRecord> {
  const records = await storedRecords();
  if (records.length !== 1) throw new Error(`expected one queued record, found ${records.length}`);
  return records[0];
}

export type Shown = { title: string; message?: string; buttons: AlertButton[] };

export function watchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const shown = (): Shown[] =>
    spy.mock.calls.map(([title, message, buttons]) => ({
      title,
      message,
      buttons: buttons ?? [],
    }));
  return {
    shown,
    titles: () => shown().map((alert) => alert.title),
    last: (): Shown | undefined => shown().at(-1),
    /** Presses a button of the latest dialog, as the planter would. */
    async press(text: string): Promise<void> {
      const button = shown()
        .at(-1)
        ?.buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`the latest dialog has no "${text}" button`);
      await act(async () => {
        button.onPress?.();
      });
    },
    clear: () => spy.mockClear(),
  };
}

/** A delivery server for the sync engine, set as the app's server address before each test. */
export function intakeServerForEachTest(): () => IntakeServer {
  let server: IntakeServer;
  beforeAll(async () => {
    server = await startIntakeServer(() => REFUSE);
  });
  beforeEach(async () => {
    server.respondWith(() => REFUSE);
    server.deliveries.length = 0;
    await AsyncStorage.setItem('api_url', server.url);
  });
  afterEach(async () => {
    // A pass still running would touch the queue while the next test starts.
    await syncPending().catch(() => undefined);
  });
  afterAll(async () => {
    await server.close();
  });
  return () => server;
}
