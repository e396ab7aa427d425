// The async surface of expo-sqlite that the pending-record queue uses, backed by better-sqlite3, so
// tests and plain Node scripts run the queue's SQL on a real SQLite file. Each call completes on a
// later turn of the event loop, as the native module's calls do on the phone.
//
// Where the files go: the directory in ARBOLITH_SQLITE_DIR when set; otherwise a fresh temporary
// directory, created on first use and written back to ARBOLITH_SQLITE_DIR so that a module reset
// within one test file (a simulated restart of the app) finds the same files again. Jest gives each
// test file its own copy of process.env, so each test file starts with an empty directory.
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type BindValue = string | number | bigint | null | Uint8Array;
type BindParams = BindValue[] | Record<string, BindValue>;

export type SQLiteRunResult = { lastInsertRowId: number; changes: number };

const opened: string[] = [];

export function databaseDirectory(): string {
  const configured = process.env.ARBOLITH_SQLITE_DIR;
  if (configured) return configured;
  const fresh = mkdtempSync(join(tmpdir(), 'arbolith-sqlite-'));
  process.env.ARBOLITH_SQLITE_DIR = fresh;
  return fresh;
}

export function setDatabaseDirectory(directory: string): void {
  process.env.ARBOLITH_SQLITE_DIR = directory;
}

/** Full paths of every file opened through this module, in order (also failed attempts). */
export function openedPaths(): readonly string[] {
  return [...opened];
}

// better-sqlite3's native part is loaded once per process and keeps the error class of the first
// test file that loaded it, so in a later file its errors belong to another realm and fail that
// file's `instanceof Error`. expo-sqlite rejects with plain errors of the app's own realm; so do we.
function asLocalError(error: unknown): Error {
  if (error instanceof Error) return error;
  const foreign = error as { message?: unknown; code?: unknown };
  const local = new Error(typeof foreign?.message === 'string' ? foreign.message : String(error));
  if (typeof foreign?.code === 'string') Object.assign(local, { code: foreign.code });
  return local;
}

function later<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setImmediate(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(asLocalError(error));
      }
    });
  });
}

// expo-sqlite takes parameters either as one array or object, or spread out after the statement.
function bindParams(params: unknown[]): BindParams {
  if (params.length === 1 && params[0] !== null && typeof params[0] === 'object') {
    const only = params[0];
    if (Array.isArray(only)) return only as BindValue[];
    if (!(only instanceof Uint8Array)) return only as Record<string, BindValue>;
  }
  return params as BindValue[];
}

export class SQLiteDatabase {
  constructor(
    readonly databasePath: string,
    private readonly db: Database.Database,
  ) {}

  execAsync(source: string): Promise<void> {
    return later(() => {
      this.db.exec(source);
    });
  }

  runAsync(source: string, ...params: unknown[]): Promise<SQLiteRunResult> {
    return later(() => {
      const info = this.db.prepare(source).run(bindParams(params));
      return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
    });
  }

  getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    return later(() => this.db.prepare(source).all(bindParams(params)) as T[]);
  }

  // Same shape as expo-sqlite's: BEGIN, the task, then COMMIT, or ROLLBACK and rethrow.
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    try {
      await this.execAsync('BEGIN');
      await task();
      await this.execAsync('COMMIT');
    } catch (error) {
      await this.execAsync('ROLLBACK');
      throw error;
    }
  }
}

export function openDatabaseAsync(
  databaseName: string,
  _options?: object,
  directory?: string,
): Promise<SQLiteDatabase> {
  const path = join(directory ?? databaseDirectory(), databaseName);
  opened.push(path);
  return later(() => new SQLiteDatabase(path, new Database(path)));
}
