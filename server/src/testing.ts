import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createApp } from './app';
import { isPostgresAddress, openDatabase, type Database } from './db';
import { generatePassword } from './security/tokens';
import { seedDemoData } from './seed';
import { loadSettings, uploadDirBeside, type Settings } from './settings';

export type { Settings } from './settings';
export type { Database } from './db';

export type ReferenceServiceOptions = {
  seed?: boolean;
  /** A SQLite file or a postgres:// address; a new temporary SQLite file when not given. */
  dbPath?: string;
  settings?: Partial<Settings>;
};

export type ReferenceService = {
  url: string;
  close(): Promise<void>;
  db: Database;
  seedAccounts: {
    staff: { username: string; password: string };
    member: { username: string; password: string };
  } | null;
};

/**
 * Starts the service on 127.0.0.1 on a free port, for tests of the app, the service and the
 * browser road. Without dbPath it uses a new temporary database (removed again by close()); with a
 * PostgreSQL address, photos go to a temporary folder. The request log is
 * off unless settings.logLevel says otherwise; demo passwords are generated and returned.
 */
export async function startReferenceService(
  options: ReferenceServiceOptions = {},
): Promise<ReferenceService> {
  const onServer = options.dbPath !== undefined && isPostgresAddress(options.dbPath);
  const tempDir =
    options.dbPath && !onServer
      ? null
      : fs.mkdtempSync(path.join(os.tmpdir(), 'arbolith-service-'));
  const dbPath = options.dbPath ?? path.join(tempDir as string, 'arbolith.db');
  const base = loadSettings({ NODE_ENV: 'test' });
  const settings: Settings = {
    ...base,
    logLevel: 'silent',
    dbPath,
    uploadDir: onServer ? path.join(tempDir as string, 'uploads') : uploadDirBeside(dbPath),
    ...options.settings,
    host: '127.0.0.1',
    port: 0,
  };
  const db = await openDatabase(dbPath);
  let seedAccounts: ReferenceService['seedAccounts'] = null;
  try {
    if (options.seed) {
      const seeded = await seedDemoData(db, {
        staff: settings.seedStaffPassword || generatePassword(),
        member: settings.seedMemberPassword || generatePassword(),
      });
      if (seeded) {
        seedAccounts = {
          staff: { username: seeded.staff.username, password: seeded.staff.password },
          member: { username: seeded.member.username, password: seeded.member.password },
        };
      }
    }
    const app = createApp({ db, settings });
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    return {
      url: url.replace('localhost', '127.0.0.1'),
      db,
      seedAccounts,
      close: async () => {
        await app.close();
        await db.close();
        if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await db.close();
    if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
    throw error;
  }
}
