/*
 * Runs sign-up, sign-in, sign-out and the limit on failed sign-ins through HTTP requests against
 * one service that is started once and shared by the whole file. Accounts and failure counts
 * therefore carry over from test to test, which is why most groups use addresses of their own.
 * Replies are checked as a caller sees them, and one test reads the database directly to see how
 * secrets are stored.
 */
import { Client, startClient } from './support/client';

let client: Client;

beforeAll(async () => {
  // The limit of 3 lets three wrong passwords lock an account, and the numbers of failures in the
  // tests below are chosen around it.
  client = await startClient({ settings: { loginMaxAttempts: 3 } });
});
afterAll(() => client.service.close());

describe('sign-up', () => {
  test('gives a token and the user record the app keeps', async () => {
    const reply = await client.post('/api/auth/register', {
      username: 'Amina@Example.org',
      email: 'Amina@Example.org',
      password: 'long enough pass',
      name: 'Amina Yusuf',
    });
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({
      success: true,
      user: {
        name: 'Amina Yusuf',
        email: 'Amina@Example.org',
        username: 'Amina@Example.org',
        is_staff: false,
      },
    });
    // 43 characters of this alphabet are what 32 bytes give in URL-style base64 without padding.
    expect(reply.json.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Using the token at once shows that sign-up also signs in; a new account starts with an empty
    // list, not an error.
    const trees = await client.get('/api/me/trees', { token: reply.json.token });
    expect(trees.json).toEqual({ success: true, trees: [] });
  });

  // These rows need the account made by the test above, so they fail when run alone. The last one
  // also has spaces around the address, which must not make it count as a new one.
  test.each(['amina@example.org', 'AMINA@EXAMPLE.ORG', '  amina@example.ORG '])(
    'refuses %j: the address is taken whatever its letter case',
    async (email) => {
      const reply = await client.post('/api/auth/register', {
        username: email,
        email,
        password: 'another long pass',
        name: 'Someone Else',
      });
      expect(reply.status).toBe(409);
      expect(reply.json.success).toBe(false);
      expect(reply.json.error).toMatch(/already exists/);
    },
  );

  // Each row spoils one thing in an otherwise valid body, so the expected message can only come
  // from that rule.
  test.each([
    ['a short password', { password: 'short' }, /at least 8/],
    [
      'an address that is not an e-mail',
      { username: 'not-an-email', email: 'not-an-email' },
      /valid e-mail/,
    ],
    ['a user name other than the e-mail', { username: 'x@example.org' }, /must be your e-mail/],
    ['a blank name', { name: '   ' }, /Full name is required/],
    ['a missing password', { password: undefined }, /password/],
    ['a password that is a number', { password: 12345678 }, /password must be text/],
  ])('refuses %s', async (_case, change, error) => {
    const body = {
      username: 'new@example.org',
      email: 'new@example.org',
      password: 'long enough pass',
      name: 'New',
      ...change,
    };
    const reply = await client.post('/api/auth/register', body);
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ success: false, error: expect.stringMatching(error) });
  });

  test('stores the password as a scrypt hash and the session token only as a hash', async () => {
    const token = await client.signUp('hash.check@example.org', 'Hash Check', 'my secret words');
    const user = await client.db
      .selectFrom('users')
      .select('password_hash')
      .where('username_key', '=', 'hash.check@example.org')
      .executeTakeFirstOrThrow();
    // Only the start of the hash is pinned, because the rest differs each time even for the same
    // password.
    expect(user.password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(user.password_hash).not.toContain('my secret words');
    const sessions = await client.db.selectFrom('sessions').select('token_hash').execute();
    // Without this check the next one would also pass on an empty table.
    expect(sessions.length).toBeGreaterThan(0);
    expect(sessions.map((s) => s.token_hash)).not.toContain(token);
  });
});

describe('sign-in and sign-out', () => {
  // Made once for the group; the tests below sign in to this account and count on its password
  // staying the same.
  beforeAll(() => client.signUp('walker@example.org', 'Walker', 'walking in the park'));

  test('signs in with the e-mail in any letter case', async () => {
    const reply = await client.post('/api/auth/login', {
      username: 'WALKER@example.org',
      password: 'walking in the park',
    });
    // The reply gives the address as it was registered, not as it was typed here.
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({
      success: true,
      user: { username: 'walker@example.org', name: 'Walker' },
    });
  });

  // An unknown account must look just like a wrong password, or the answer would tell which
  // addresses have accounts. The first row leaves one failure counted for the walker account,
  // below the limit of 3, so the next test can still sign in.
  test.each([
    ['a wrong password', 'walker@example.org', 'walking in the rain'],
    ['an unknown account', 'nobody@example.org', 'walking in the park'],
  ])('refuses %s with the same answer', async (_case, username, password) => {
    const reply = await client.post('/api/auth/login', { username, password });
    expect(reply.status).toBe(401);
    // toEqual compares the whole body, so an extra field that differed between the two cases would
    // fail here.
    expect(reply.json).toEqual({
      success: false,
      code: 'wrong_credentials',
      error: 'Wrong e-mail or password.',
      message: 'Wrong e-mail or password.',
    });
  });

  test('each sign-in issues its own token, and logout revokes only that one', async () => {
    const first = await client.signIn('walker@example.org', 'walking in the park');
    const second = await client.signIn('walker@example.org', 'walking in the park');
    expect(first).not.toBe(second);
    const out = await client.post('/api/auth/logout', {}, { token: first });
    expect(out.json).toEqual({ success: true });
    // The two requests belong together: the first shows that the token sent to logout is dead, the
    // second that the other session of the same account lives on.
    expect((await client.get('/api/me/trees', { token: first })).status).toBe(401);
    expect((await client.get('/api/me/trees', { token: second })).json.success).toBe(true);
  });

  // Covers the three ways to arrive without a session: no header, another scheme, and the right
  // scheme with a token that was not issued.
  test.each([
    ['no header', {}],
    ['a Bearer header', { Authorization: 'Bearer abc' }],
    ['an unknown token', { Authorization: 'Token not-a-real-token' }],
  ])('logout with %s answers 401', async (_case, headers) => {
    const reply = await client.post('/api/auth/logout', {}, { headers });
    expect(reply.status).toBe(401);
    expect(reply.json.success).toBe(false);
  });
});

describe('sign-in attempts', () => {
  test('are limited per account after repeated failures, even with the right password', async () => {
    // An account of its own, because it ends this test locked and would block other tests that
    // sign in to it.
    await client.signUp('target@example.org', 'Target', 'the right password');
    // The three failures use up the limit but are still answered 401; the refusal starts with the
    // fourth request.
    for (let i = 0; i < 3; i += 1) {
      const wrong = await client.post('/api/auth/login', {
        username: 'target@example.org',
        password: `guess ${i}`,
      });
      expect(wrong.status).toBe(401);
    }
    // The right password is sent on purpose: were it let through, guessing could go on past the
    // limit.
    const blocked = await client.post('/api/auth/login', {
      username: 'target@example.org',
      password: 'the right password',
    });
    expect(blocked.status).toBe(429);
    expect(blocked.json.success).toBe(false);
    expect(blocked.json.error).toMatch(/Too many sign-in attempts/);
    // A missing header reads as null, which Number turns into 0, so this also fails when the
    // header is absent.
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);

    // Another account from the same address is not locked by these failures.
    await client.signUp('bystander@example.org', 'Bystander', 'bystander password');
    const other = await client.post('/api/auth/login', {
      username: 'bystander@example.org',
      password: 'bystander password',
    });
    expect(other.json.success).toBe(true);
  });

  test('a success clears the failures counted for that account', async () => {
    await client.signUp('forgetful@example.org', 'Forgetful', 'remembered at last');
    // Two rounds of two failures make four, more than the limit of 3. The second round can only
    // end in a sign-in if the success of the first round set the count back.
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < 2; i += 1) {
        await client.post('/api/auth/login', {
          username: 'forgetful@example.org',
          password: 'wrong',
        });
      }
      const ok = await client.post('/api/auth/login', {
        username: 'forgetful@example.org',
        password: 'remembered at last',
      });
      expect(ok.json.success).toBe(true);
    }
  });
});
