// Two service processes on one PostgreSQL database, as behind a load balancer: what one process
// writes, the other knows at once, and requests that race through both are decided by the
// database. SQLite has a single writing process, so this runs on PostgreSQL only.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Database } from '../src/db';
import { Client, makeStaff, plantPayload, TINY_JPEG_BASE64 } from './support/client';
import { freshPostgresAddress, testEngine } from './support/engine';
import { startServiceProcess, type ServiceProcess } from './support/service-process';

const onPostgres = testEngine === 'postgres' ? describe : describe.skip;

onPostgres('two service processes on one database', () => {
  let uploads: string;
  let db: Database;
  let processes: ServiceProcess[];
  let clients: [Client, Client];
  let planter: string;
  let rival: string;
  let staff: string;

  beforeAll(async () => {
    uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'arbolith-shared-photos-'));
    const address = await freshPostgresAddress();
    // Opened (and migrated) here first, so that the processes start on a ready schema; they
    // would also migrate it safely themselves.
    db = await openDatabase(address);
    const env = { ARBOLITH_UPLOAD_DIR: uploads, ARBOLITH_LOGIN_MAX_ATTEMPTS: '4' };
    processes = await Promise.all([
      startServiceProcess(address, env),
      startServiceProcess(address, env),
    ]);
    const client = (service: ServiceProcess) =>
      new Client({ url: service.url, db, seedAccounts: null, close: service.stop });
    clients = [client(processes[0]), client(processes[1])];
    planter = await clients[0].signUp('planter@example.org', 'Field Planter');
    rival = await clients[1].signUp('rival@example.org', 'Rival Planter');
    await clients[1].signUp('staff@example.org', 'Reviewer');
    await makeStaff(clients[1], 'staff@example.org');
    staff = await clients[0].signIn('staff@example.org', 'correct horse battery');
  }, 60000);

  afterAll(async () => {
    await Promise.all((processes ?? []).map((service) => service.stop()));
    await db?.close();
    fs.rmSync(uploads, { recursive: true, force: true });
  });

  const photoFiles = () =>
    fs.existsSync(path.join(uploads, 'trees')) ? fs.readdirSync(path.join(uploads, 'trees')) : [];

  test('20 copies of one planting sent at once over both processes give one tree and one photo', async () => {
    const payload = plantPayload({
      id: 'AB-SCALE-ONE',
      image: `data:image/jpeg;base64,${TINY_JPEG_BASE64}`,
    });
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        clients[i % 2].post('/api/trees', payload, { token: planter }),
      ),
    );
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([...Array(19).fill(200), 201]);
    const barkmarks = new Set(replies.map((reply) => reply.json.tree.barkmark_id));
    expect(barkmarks.size).toBe(1);
    const rows = await db.db.selectFrom('trees').select('image_url').execute();
    expect(rows).toHaveLength(1);
    // The repeats' photos were removed again; the kept one is served by both processes.
    expect(photoFiles()).toEqual([path.basename(rows[0].image_url)]);
    for (const client of clients) {
      const photo = await fetch(client.url + rows[0].image_url);
      expect(photo.status).toBe(200);
      expect(photo.headers.get('content-type')).toBe('image/jpeg');
    }
  });

  test('two planters racing for one tag through different processes give one owner', async () => {
    const payload = plantPayload({ id: 'AB-SCALE-RACE' });
    const replies = await Promise.all([
      clients[0].post('/api/trees', payload, { token: planter }),
      clients[1].post('/api/trees', payload, { token: rival }),
    ]);
    expect(replies.map((reply) => reply.status).sort()).toEqual([201, 409]);
    const owners = await db.db
      .selectFrom('trees')
      .select('planter_id')
      .where('tag_id', '=', 'AB-SCALE-RACE')
      .execute();
    expect(owners).toHaveLength(1);
    const winner = replies.findIndex((reply) => reply.status === 201);
    const loser = replies[1 - winner];
    expect(loser.json.error).toBe('Tag AB-SCALE-RACE is already registered to another planter.');
  });

  test('an approval through one process shows in the other’s tree list and figures at once', async () => {
    const listed = async (client: Client) =>
      (await client.get('/api/trees')).json.trees.map((tree: { id: string }) => tree.id);
    // Both processes have built and kept their list and figures before the approval.
    for (const client of clients) expect(await listed(client)).not.toContain('AB-SCALE-ONE');
    const before = (await clients[1].get('/api/stats')).json.stats;

    const approved = await clients[0].post(
      '/api/admin/approve',
      { id: 'AB-SCALE-ONE', action: 'approve' },
      { token: staff },
    );
    expect(approved.status).toBe(200);

    expect(await listed(clients[1])).toContain('AB-SCALE-ONE');
    const after = (await clients[1].get('/api/stats')).json.stats;
    expect(after.trees_approved).toBe(before.trees_approved + 1);
    expect(after.trees_pending).toBe(before.trees_pending - 1);
  });

  test('sign-in attempts are counted across both processes', async () => {
    const attempts = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        clients[i % 2].post('/api/auth/login', {
          username: 'planter@example.org',
          password: 'not the password',
        }),
      ),
    );
    const statuses = attempts.map((reply) => reply.status).sort();
    expect(statuses).toEqual([401, 401, 401, 401, 429, 429]);
  });
});
