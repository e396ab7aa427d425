import { isIP } from 'node:net';
import path from 'node:path';

/** Everything the service can be configured with. Read once at start from the environment. */
export type Settings = {
  port: number;
  host: string;
  /** The SQLite file, or the postgres:// address of a PostgreSQL database. */
  dbPath: string;
  /** Most connections one service process holds open to PostgreSQL. */
  dbPoolSize: number;
  /**
   * Folder for uploaded photos; by default an "uploads" folder beside the database file. Every
   * service process on one database must use the same folder.
   */
  uploadDir: string;
  /** Base of absolute image addresses; empty means the address the service listens on. */
  publicBaseUrl: string;
  corsOrigins: string[];
  testMode: boolean;
  pricePerTree: number;
  currency: string;
  bank: { name: string; account_name: string; account_number: string };
  /** "simulated" or "none"; which M-PESA provider takes payment prompts. */
  mpesaProvider: 'simulated' | 'none';
  ownerForestFee: { amount: number; currency: string };
  seedStaffPassword: string;
  seedMemberPassword: string;
  maxImageBytes: number;
  maxPhotoBodyBytes: number;
  maxBodyBytes: number;
  loginMaxAttempts: number;
  loginWindowSeconds: number;
  /** Log level of the request log; "silent" turns it off. */
  logLevel: string;
  /**
   * Addresses or CIDR ranges of the proxies (load balancers) in front of the service, whose
   * X-Forwarded-For is believed; empty (the default) believes no one and keys limits on the
   * connection's own address.
   */
  trustProxy: string[];
};

export const DEFAULT_DB_PATH = path.join('server', 'data', 'arbolith.db');

export const DEFAULT_CORS_ORIGINS = [
  'http://127.0.0.1:8081',
  'http://localhost:8081',
  'http://127.0.0.1:8090',
  'http://localhost:8090',
];

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function whole(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function positive(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a number above 0, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = raw.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new Error(`${name} must be on or off (1/0, true/false), got "${raw}"`);
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined) return fallback;
  return raw
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin.length > 0);
}

/** An address (IPv4 or IPv6) or a CIDR range of them; anything else is refused at start. */
function proxyList(env: Env, name: string): string[] {
  const entries = list(env, name, []);
  for (const entry of entries) {
    const [address, prefix, ...rest] = entry.split('/');
    const family = isIP(address);
    const prefixOk =
      prefix === undefined ||
      (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 6 ? 128 : 32));
    if (family === 0 || !prefixOk || rest.length > 0) {
      throw new Error(
        `${name} must list proxy addresses or CIDR ranges (10.0.0.5, 10.0.0.0/8), got "${entry}"`,
      );
    }
  }
  return entries;
}

/** Reads the settings from environment variables; see server/README.md for each one. */
export function loadSettings(env: Env = process.env): Settings {
  const dbPath = text(env, 'ARBOLITH_DB', text(env, 'DATABASE_URL', DEFAULT_DB_PATH));
  const testMode = flag(env, 'ARBOLITH_TEST_MODE', env.NODE_ENV !== 'production');
  const provider = text(env, 'ARBOLITH_MPESA_PROVIDER', testMode ? 'simulated' : 'none');
  if (provider !== 'simulated' && provider !== 'none') {
    throw new Error(`ARBOLITH_MPESA_PROVIDER must be "simulated" or "none", got "${provider}"`);
  }
  return {
    port: whole(env, 'ARBOLITH_PORT', 8005, 0),
    host: text(env, 'ARBOLITH_HOST', '127.0.0.1'),
    dbPath,
    dbPoolSize: whole(env, 'ARBOLITH_DB_POOL_SIZE', 10, 1),
    uploadDir: text(env, 'ARBOLITH_UPLOAD_DIR', uploadDirBeside(dbPath)),
    publicBaseUrl: text(env, 'ARBOLITH_PUBLIC_URL', '').replace(/\/+$/, ''),
    corsOrigins: list(env, 'ARBOLITH_CORS_ORIGINS', DEFAULT_CORS_ORIGINS),
    testMode,
    pricePerTree: positive(env, 'ARBOLITH_PRICE_PER_TREE', 500),
    currency: text(env, 'ARBOLITH_CURRENCY', 'KES'),
    bank: {
      name: text(env, 'ARBOLITH_BANK_NAME', 'Equatorial Commercial Bank'),
      account_name: text(env, 'ARBOLITH_BANK_ACCOUNT_NAME', 'Arbolith Restoration Trust'),
      account_number: text(env, 'ARBOLITH_BANK_ACCOUNT_NUMBER', '0100 4417 2026'),
    },
    mpesaProvider: provider,
    ownerForestFee: {
      amount: positive(env, 'ARBOLITH_FOREST_FEE_AMOUNT', 40),
      currency: text(env, 'ARBOLITH_FOREST_FEE_CURRENCY', 'USD'),
    },
    seedStaffPassword: env.ARBOLITH_SEED_STAFF_PASSWORD ?? '',
    seedMemberPassword: env.ARBOLITH_SEED_MEMBER_PASSWORD ?? '',
    maxImageBytes: whole(env, 'ARBOLITH_MAX_IMAGE_BYTES', 5 * 1024 * 1024, 1024),
    maxPhotoBodyBytes: whole(env, 'ARBOLITH_MAX_PHOTO_BODY_BYTES', 8 * 1024 * 1024, 1024),
    maxBodyBytes: whole(env, 'ARBOLITH_MAX_BODY_BYTES', 64 * 1024, 1024),
    loginMaxAttempts: whole(env, 'ARBOLITH_LOGIN_MAX_ATTEMPTS', 10, 1),
    loginWindowSeconds: whole(env, 'ARBOLITH_LOGIN_WINDOW_SECONDS', 15 * 60, 1),
    logLevel: text(env, 'ARBOLITH_LOG_LEVEL', 'info'),
    trustProxy: proxyList(env, 'ARBOLITH_TRUST_PROXY'),
  };
}

/** The default photo folder: beside a SQLite file, or the default data folder for PostgreSQL. */
export function uploadDirBeside(dbPath: string): string {
  const folder = /^postgres(ql)?:\/\//i.test(dbPath) ? DEFAULT_DB_PATH : dbPath;
  return path.join(path.dirname(folder), 'uploads');
}
