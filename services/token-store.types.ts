/** Secure-store key of the session token. */
export const TOKEN_KEY = 'ab_token';

/** Where the session token is kept: the native secure store, or its web stand-in. */
export type TokenStore = {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
};
