import type { Store } from '../db';

/** A member as every rule sees them; the flag is a boolean here, 0 or 1 in the table. */
export type Member = {
  id: number;
  username: string;
  email: string;
  name: string;
  is_staff: boolean;
};

type MemberRow = Omit<Member, 'is_staff'> & { is_staff: number };

const toMember = (row: MemberRow): Member => ({
  id: row.id,
  username: row.username,
  email: row.email,
  name: row.name,
  is_staff: row.is_staff === 1,
});

const MEMBER_COLUMNS = ['id', 'username', 'email', 'name', 'is_staff'] as const;

export type NewAccount = {
  email: string;
  key: string;
  name: string;
  passwordHash: string;
  isStaff: boolean;
  createdAt: string;
};

/** Stores an account; gives null when its key is taken (also by a racing request). */
export async function insertAccount(store: Store, account: NewAccount): Promise<number | null> {
  const created = await store.db
    .insertInto('users')
    .values({
      username: account.email,
      username_key: account.key,
      email: account.email,
      name: account.name,
      password_hash: account.passwordHash,
      is_staff: account.isStaff ? 1 : 0,
      created_at: account.createdAt,
    })
    .onConflict((conflict) => conflict.column('username_key').doNothing())
    .returning('id')
    .executeTakeFirst();
  return created?.id ?? null;
}

export async function memberById(store: Store, id: number): Promise<Member> {
  const row = await store.db
    .selectFrom('users')
    .select(MEMBER_COLUMNS)
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return toMember(row);
}

/** The member under a sign-in key with their password hash, to check a password against. */
export async function credentialsByKey(
  store: Store,
  key: string,
): Promise<{ member: Member; passwordHash: string } | null> {
  const row = await store.db
    .selectFrom('users')
    .select([...MEMBER_COLUMNS, 'password_hash'])
    .where('username_key', '=', key)
    .executeTakeFirst();
  return row ? { member: toMember(row), passwordHash: row.password_hash } : null;
}

/** Whether any account holds one of the keys. */
export async function anyAccountWithKey(store: Store, keys: string[]): Promise<boolean> {
  const row = await store.db
    .selectFrom('users')
    .select('id')
    .where('username_key', 'in', keys)
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertSession(
  store: Store,
  tokenHash: string,
  userId: number,
  now: string,
): Promise<void> {
  await store.db
    .insertInto('sessions')
    .values({ token_hash: tokenHash, user_id: userId, created_at: now, last_used_at: now })
    .execute();
}

export async function deleteSession(store: Store, tokenHash: string): Promise<void> {
  await store.db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

/** The member a session belongs to, with when the session was last used. */
export async function sessionMember(
  store: Store,
  tokenHash: string,
): Promise<{ member: Member; lastUsedAt: string } | null> {
  const row = await store.db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['u.id', 'u.username', 'u.email', 'u.name', 'u.is_staff', 's.last_used_at'])
    .where('s.token_hash', '=', tokenHash)
    .executeTakeFirst();
  return row ? { member: toMember(row), lastUsedAt: row.last_used_at } : null;
}

export async function touchSession(store: Store, tokenHash: string, now: string): Promise<void> {
  await store.db
    .updateTable('sessions')
    .set({ last_used_at: now })
    .where('token_hash', '=', tokenHash)
    .execute();
}
