// An earlier version of the app kept its queues as JSON arrays in the key-value store. They are
// moved into the database once, when the database is opened.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SQLiteDatabase } from 'expo-sqlite';

import type { PendingKind } from './queue';

export const LEGACY_QUEUES: readonly { key: string; kind: PendingKind }[] = [
  { key: 'offline_plants', kind: 'plant' },
  { key: 'offline_updates', kind: 'update' },
];

export type InsertRecord = (
  db: SQLiteDatabase,
  kind: PendingKind,
  payloadText: string,
) => Promise<number>;

/**
 * Moves the legacy queues into `pending_records`. The first failure ends the move for this opening
 * and leaves the key in hand (and any later key) in the store for the next one; the opening itself
 * goes on regardless.
 */
export async function migrateLegacyQueues(db: SQLiteDatabase, insert: InsertRecord): Promise<void> {
  try {
    for (const { key, kind } of LEGACY_QUEUES) await migrateKey(db, insert, key, kind);
  } catch {
    // Nothing is lost: the key stays in the store and the next opening tries again.
  }
}

async function migrateKey(
  db: SQLiteDatabase,
  insert: InsertRecord,
  key: string,
  kind: PendingKind,
): Promise<void> {
  const text = await AsyncStorage.getItem(key);
  if (text === null || text === '') return;
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) {
    await AsyncStorage.removeItem(key);
    return;
  }
  // All of a key's captures are queued together or not at all, so a failure part-way cannot leave
  // some of them queued while the key stays behind to be moved again.
  const ids: number[] = [];
  await db.withTransactionAsync(async () => {
    for (const element of value) ids.push(await insert(db, kind, JSON.stringify(element)));
  });
  // The key goes only once its captures are committed: a crash in between queues them twice at
  // the next start (the service deduplicates deliveries), never loses them.
  try {
    await AsyncStorage.removeItem(key);
  } catch (error) {
    await db.withTransactionAsync(async () => {
      for (const id of ids) await db.runAsync('DELETE FROM pending_records WHERE id = ?', id);
    });
    throw error;
  }
}
