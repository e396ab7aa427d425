/*
 * Starts the service on a free loopback port with its log captured in memory, then checks what a
 * short session leaves in that log. The sink given to createApp fills the shared lines array while
 * requests run, so the test makes its requests first and reads the array afterwards. The app is
 * closed before the database it was given.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { fetch } from 'undici';

import { createApp } from '../src/app';
import type { Database } from '../src/db';
import { loadSettings } from '../src/settings';
import { openTestDatabase } from './support/engine';

let dir: string;
let db: Database;
let app: FastifyInstance;
let url: string;
const lines: string[] = [];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arbolith-log-'));
  db = await openTestDatabase();
  const sink = new Writable({
    write(chunk, _encoding, done) {
      // A chunk may carry several entries, so it is split on newlines and empty pieces are
      // dropped; the test parses what remains as JSON, one entry a line.
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  const settings = { ...loadSettings({}), uploadDir: path.join(dir, 'uploads'), logLevel: 'info' };
  app = createApp({ db, settings, logStream: sink });
  url = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await app.close();
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The query string is there to be searched for later: debug=1 must not reach the log.
 */
const post = (route: string, body: unknown, token?: string) =>
  fetch(url + route + '?debug=1', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Token ${token}` } : {}),
    },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ token?: string }>);

test('the request log holds method, path and status, and never a password or token', async () => {
  const password = 'Sup3r-Secret-Passw0rd';
  const registered = await post('/api/auth/register', {
    username: 'log@example.org',
    email: 'log@example.org',
    password,
    name: 'Log',
  });
  await post('/api/auth/login', { username: 'log@example.org', password: 'wrong-Passw0rd-Guess' });
  const signedIn = await post('/api/auth/login', { username: 'log@example.org', password });
  await post('/api/auth/logout', {}, signedIn.token);
  await post('/api/forests', { name: 'Broken' }, registered.token);

  const log = lines.join('\n');
  expect(lines.map((line) => JSON.parse(line).req).filter(Boolean)).toContainEqual({
    method: 'POST',
    url: '/api/auth/login',
  });
  // 201 is the registration, 401 the wrong password, 200 the good sign-in and 400 the forest sent
  // without a kind.
  expect(lines.map((line) => JSON.parse(line).res?.statusCode).filter(Boolean)).toEqual(
    expect.arrayContaining([201, 401, 200, 400]),
  );
  for (const secret of [
    password,
    'wrong-Passw0rd-Guess',
    registered.token,
    signedIn.token,
    'debug=1',
  ]) {
    // Checked first because a reply without a token would leave undefined here, and no secret to
    // search for.
    expect(typeof secret).toBe('string');
    expect(log).not.toContain(secret);
  }
  expect(log.toLowerCase()).not.toContain('authorization');
});
