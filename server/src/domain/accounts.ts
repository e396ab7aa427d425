import type { Store } from '../db';
import { decoyHash, hashPassword, verifyPassword } from '../security/passwords';
import { limitedAddress } from '../security/client-address';
import type { AttemptLimiter } from '../security/rate-limit';
import { hashToken, newSessionToken } from '../security/tokens';
import {
  credentialsByKey,
  deleteSession,
  insertAccount,
  insertSession,
  memberById,
  type Member,
} from '../storage/accounts';
import { Conflict, InvalidInput, NotSignedIn, TooManyAttempts } from './errors';

export const MIN_PASSWORD_LENGTH = 8;

/**
 * The one folding of an e-mail address, used wherever addresses are stored as keys or compared
 * (accounts, donors): composed (an "ë" typed as one character or as "e" and its accent is one
 * address), trimmed and lowered by the full Unicode rules, in the service rather than in SQL,
 * whose lower() differs between engines and folds ASCII only.
 */
export const emailKey = (address: string) => address.normalize('NFC').trim().toLowerCase();

/** The folding of accounts made before addresses were composed: they still sign in by it. */
const uncomposedKey = (address: string) => address.trim().toLowerCase();

/** Creates an account and gives its id; refuses an address that is taken in any letter case. */
export async function createAccount(
  store: Store,
  account: { email: string; password: string; name: string; isStaff?: boolean },
): Promise<number> {
  const id = await insertAccount(store, {
    email: account.email,
    key: emailKey(account.email),
    name: account.name,
    passwordHash: await hashPassword(account.password),
    isStaff: account.isStaff ?? false,
    createdAt: new Date().toISOString(),
  });
  if (id === null) throw new Conflict(['account_exists'], { code: 'account_exists' });
  return id;
}

/** Starts a session for the member; the token is handed out once and stored only as a hash. */
async function startSession(store: Store, userId: number): Promise<string> {
  const token = newSessionToken();
  await insertSession(store, hashToken(token), userId, new Date().toISOString());
  return token;
}

export async function register(
  store: Store,
  account: { email: string; password: string; name: string },
): Promise<{ token: string; member: Member }> {
  const id = await createAccount(store, account);
  return { token: await startSession(store, id), member: await memberById(store, id) };
}

const tooManyAttempts = (waitSeconds: number) =>
  new TooManyAttempts(['too_many_attempts', { minutes: Math.ceil(waitSeconds / 60) }], waitSeconds);

export type SignInLimits = { account: AttemptLimiter; address: AttemptLimiter };

/**
 * Checks a password and starts a session. Each attempt is counted before its password is
 * checked. The account's count (per address and account) refuses any further try; the address's
 * count over all accounts only refuses wrong passwords, so a member behind a shared address still
 * signs in while someone else there guesses at other accounts.
 */
export async function signIn(
  store: Store,
  limits: SignInLimits,
  clientAddress: string,
  username: string,
  password: string,
): Promise<{ token: string; member: Member }> {
  const key = emailKey(username);
  if (key === '' || password === '') throw new InvalidInput(['enter_email_and_password']);
  const client = limitedAddress(clientAddress);
  const accountKey = `account:${client}|${key}`;
  const addressKey = `address:${client}`;
  const accountWait = await limits.account.take(accountKey);
  if (accountWait > 0) throw tooManyAttempts(accountWait);
  const addressWait = await limits.address.take(addressKey);
  const legacyKey = uncomposedKey(username);
  const found =
    (await credentialsByKey(store, key)) ??
    (legacyKey !== key ? await credentialsByKey(store, legacyKey) : null);
  const matches = await verifyPassword(password, found ? found.passwordHash : await decoyHash());
  if (!found || !matches) {
    if (addressWait > 0) throw tooManyAttempts(addressWait);
    throw new NotSignedIn(['wrong_credentials'], { code: 'wrong_credentials' });
  }
  await limits.account.clear(accountKey);
  await limits.address.refund(addressKey);
  return { token: await startSession(store, found.member.id), member: found.member };
}

/** Ends the session whose token was sent; the token is known only by its hash. */
export async function signOut(store: Store, token: string): Promise<void> {
  await deleteSession(store, hashToken(token));
}
