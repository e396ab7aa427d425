import type { Engine, Queries } from './db';
import type { MpesaProvider } from './payments/mpesa';
import type { PhotoStore } from './storage/photo-store';
import type { AttemptLimiter } from './security/rate-limit';
import type { Settings } from './settings';

/** What every route module needs; built once per app, no global state. */
export type AppContext = {
  db: Queries;
  engine: Engine;
  settings: Settings;
  /** Where tree photos are kept; every service process on the database reads the same one. */
  photos: PhotoStore;
  /** Sign-in attempts per address and account, and per address over all accounts. */
  loginLimiter: { account: AttemptLimiter; address: AttemptLimiter };
  mpesa: MpesaProvider;
  /** The base of absolute addresses handed out (image addresses), without a trailing slash. */
  baseUrl(): string;
  /** Turns a stored path ("/media/…") into the address that clients load. */
  absoluteUrl(pathOrUrl: string): string;
};
