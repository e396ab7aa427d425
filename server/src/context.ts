import type { Database } from './db';
import type { MpesaProvider } from './payments/mpesa';
import type { AttemptLimiter } from './security/rate-limit';
import type { Settings } from './settings';

/** What every route module needs; built once per app, no global state. */
export type AppContext = {
  db: Database;
  settings: Settings;
  /** Sign-in attempts per address and account, and per address over all accounts. */
  loginLimiter: { account: AttemptLimiter; address: AttemptLimiter };
  mpesa: MpesaProvider;
  /** The base of absolute addresses handed out (image addresses), without a trailing slash. */
  baseUrl(): string;
  /** Turns a stored path ("/media/…") into the address that clients load. */
  absoluteUrl(pathOrUrl: string): string;
};
