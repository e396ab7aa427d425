// The same run on both storage engines: a registry of N trees, the service in its own
// process(es), and what its busiest reads and writes cost.
//   GET /api/trees (gzip), kept and right after an approval; GET /api/stats; plantings per second
//   with 50 sent at a time, each with a photo; on PostgreSQL also two service processes against one.
// Run: npx tsx bench/storage-engines.ts [--trees 50000] [--engine sqlite|postgres|both]
// (prints the figures; asserts nothing). A million trees takes several minutes per engine.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gunzipSync } from 'node:zlib';

import sharp from 'sharp';
import { Agent, request, setGlobalDispatcher } from 'undici';

import { openDatabase, type Database } from '../server/src/db';
import { startCluster, type Cluster } from '../server/test/support/postgres-cluster';
import { startServiceProcess, type ServiceProcess } from '../server/test/support/service-process';
import { benchTag, fillTrees, PENDING_EVERY } from './fill-trees';

// The 128 connections per origin leave room for the 50 plantings in flight, so none waits for a
// socket on this side. A timeout of 0 switches undici's limit off; building the list for a large
// registry may take long, and a slow answer should be measured, not aborted.
setGlobalDispatcher(new Agent({ connections: 128, bodyTimeout: 0, headersTimeout: 0 }));

const argv = process.argv.slice(2);
/**
 * Takes the argument right after the flag. A missing flag, or one with nothing behind it, gives
 * the fallback.
 */
const option = (name: string, fallback: string) => {
  const at = argv.indexOf(name);
  return at >= 0 && argv[at + 1] ? argv[at + 1] : fallback;
};
const TREES = Number(option('--trees', '50000'));
const ENGINES =
  option('--engine', 'both') === 'both' ? ['sqlite', 'postgres'] : [option('--engine', '')];
const AT_ONCE = 50;
const PLANTINGS = 1000;
/**
 * Above 200,000 trees fewer samples are taken, since a list request and its rebuild cost more as
 * the registry grows.
 */
const LIST_SAMPLES = TREES > 200_000 ? 3 : 10;
const APPROVAL_SAMPLES = TREES > 200_000 ? 2 : 5;
const STATS_SAMPLES = 200;

type Reply = { ms: number; status: number; bytes: number; body: Buffer };

/**
 * The time runs until the whole body has been read, not just the headers. undici's request leaves
 * the body compressed, so with GZIP `bytes` is the size on the wire and `body` needs gunzipping.
 * An error status is returned, not thrown: callers that care must check it.
 */
async function call(
  url: string,
  init: { method?: 'GET' | 'POST'; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  const start = performance.now();
  const reply = await request(url, {
    method: init.method ?? 'GET',
    headers: init.headers,
    body: init.body,
  });
  const body = Buffer.from(await reply.body.arrayBuffer());
  return { ms: performance.now() - start, status: reply.statusCode, bytes: body.length, body };
}

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the two middle values: 10 samples give index 5, the sixth smallest, and 2 samples give the
 * larger.
 */
const median = (samples: number[]) =>
  [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

const GZIP = { 'accept-encoding': 'gzip' };

/** A phone-like photo: 1024 by 768, JPEG, with enough detail that it does not shrink to nothing. */
async function photo(): Promise<string> {
  const bytes = await sharp({
    create: {
      width: 1024,
      height: 768,
      channels: 3,
      background: { r: 60, g: 120, b: 40 },
      noise: { type: 'gaussian', mean: 100, sigma: 25 },
    },
  })
    .jpeg({ quality: 70 })
    .toBuffer();
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

async function signUp(base: string, email: string): Promise<string> {
  const reply = await call(`${base}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: email, email, password: 'bench password 1', name: 'Bench' }),
  });
  if (reply.status !== 201) throw new Error(`sign-up: ${reply.status} ${reply.body}`);
  return JSON.parse(reply.body.toString()).token;
}

/** Plantings per second with AT_ONCE in flight, spread over the given processes. */
async function plantingRate(bases: string[], token: string, image: string, prefix: string) {
  // All workers draw from this one counter. Nothing is awaited between reading and raising it, so
  // each number goes to exactly one worker and the run sends PLANTINGS requests in total.
  let next = 0;
  const start = performance.now();
  const worker = async (w: number) => {
    for (;;) {
      const i = next++;
      if (i >= PLANTINGS) return;
      // With two processes, worker 3 holding planting 4 calls bases[7 % 2], the second one; with a
      // single process the index is 0 every time. The prefix in the id keeps the plantings of one
      // run apart from those of the next in the same database.
      const reply = await call(`${bases[(w + i) % bases.length]}/api/trees`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Token ${token}` },
        body: JSON.stringify({
          id: `${prefix}-${i}`,
          species: 'Moringa oleifera',
          latitude: -1.29 + i / 1e5,
          longitude: 36.82,
          planted_by: 'Bench',
          height_cm: '35',
          health_status: 'healthy',
          image,
          notes: 'Bench planting.',
          planted_at: new Date().toISOString(),
          tree_count: 1,
          tier: '',
          forest_name: '',
        }),
      });
      if (reply.status !== 201) throw new Error(`planting: ${reply.status} ${reply.body}`);
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, (_, w) => worker(w)));
  // 1000 plantings in 4000 ms give 250 per second.
  return PLANTINGS / ((performance.now() - start) / 1000);
}

type Row = Record<string, string>;

async function runEngine(engine: string, cluster: Cluster | null): Promise<Row> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arbolith-engines-'));
  const address = engine === 'postgres' ? (cluster as Cluster).url : path.join(dir, 'arbolith.db');
  const row: Row = {};
  // Declared outside the try, so that the finally block can release whatever had been opened when
  // a step failed.
  let database: Database | null = null;
  const processes: ServiceProcess[] = [];
  try {
    // This process opens the same database as the service: it fills the registry directly before
    // the service starts, and later sets the staff flag through it.
    database = await openDatabase(address);
    const fillStart = performance.now();
    await fillTrees(database, TREES);
    row['fill (direct inserts)'] = `${((performance.now() - fillStart) / 1000).toFixed(1)} s`;

    const env = {
      ARBOLITH_UPLOAD_DIR: path.join(dir, 'uploads'),
      NODE_OPTIONS: '--max-old-space-size=6144',
    };
    processes.push(await startServiceProcess(address, env));
    const base = processes[0].url;

    const first = await call(`${base}/api/trees`, { headers: GZIP });
    // Checked before unpacking, because gunzipSync would throw on a plain error body and hide the
    // status.
    if (first.status !== 200) {
      throw new Error(
        `GET /api/trees answered ${first.status}: ${first.body.toString().slice(0, 120)}`,
      );
    }
    const plainBytes = gunzipSync(first.body).length;
    row['first GET /api/trees gzip (builds)'] = `${first.ms.toFixed(0)} ms`;
    row['list size plain / gzip'] =
      `${(plainBytes / 2 ** 20).toFixed(1)} / ${(first.bytes / 2 ** 20).toFixed(1)} MiB`;

    const kept: number[] = [];
    for (let i = 0; i < LIST_SAMPLES; i += 1)
      kept.push((await call(`${base}/api/trees`, { headers: GZIP })).ms);
    row['GET /api/trees gzip, kept (median)'] = `${median(kept).toFixed(1)} ms`;

    const stats: number[] = [];
    for (let i = 0; i < STATS_SAMPLES; i += 1) stats.push((await call(`${base}/api/stats`)).ms);
    row['GET /api/stats (median)'] = `${median(stats).toFixed(2)} ms`;

    const staff = await signUp(base, 'staff@example.org');
    // The approvals below are sent with this account's token, so the flag is written straight into
    // its row before the first of them.
    await database.db
      .updateTable('users')
      .set({ is_staff: 1 })
      .where('username_key', '=', 'staff@example.org')
      .execute();
    const afterApproval: number[] = [];
    const statsMeanwhile: number[] = [];
    // Each round approves another tag, at 1, 2, 3... times PENDING_EVERY, so no tree is approved
    // twice.
    for (let i = 1; i <= APPROVAL_SAMPLES; i += 1) {
      const approved = await call(`${base}/api/admin/approve`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Token ${staff}` },
        body: JSON.stringify({ id: benchTag(i * PENDING_EVERY), action: 'approve' }),
      });
      if (approved.status !== 200) throw new Error(`approve: ${approved.status} ${approved.body}`);
      // Another caller asks for the figures while the list is being built again.
      const [list, stats] = await Promise.all([
        call(`${base}/api/trees`, { headers: GZIP }),
        new Promise((resolve) => setTimeout(resolve, 20)).then(() => call(`${base}/api/stats`)),
      ]);
      if (list.status !== 200) throw new Error(`list: ${list.status}`);
      afterApproval.push(list.ms);
      // The 20 ms head start given to the list request is not in this figure, as the clock starts
      // inside call().
      statsMeanwhile.push(stats.ms);
    }
    row['GET /api/stats meanwhile (median)'] = `${median(statsMeanwhile).toFixed(1)} ms`;
    row['GET /api/trees gzip right after an approval (median)'] =
      `${median(afterApproval).toFixed(0)} ms`;

    // Made once and sent with every planting, so encoding the JPEG does not count towards the
    // rate.
    const image = await photo();
    row['photo per planting'] = `${(Buffer.byteLength(image) / 1024).toFixed(0)} KiB as data text`;
    const planter = await signUp(base, 'planter@example.org');
    row[`plantings/s, ${AT_ONCE} at a time, one process`] = (
      await plantingRate([base], planter, image, 'ONE')
    ).toFixed(0);

    // The second process joins the first on the same cluster. SQLite gets no such row, and the
    // final table shows a dash there.
    if (engine === 'postgres') {
      processes.push(await startServiceProcess(address, env));
      const bases = processes.map((service) => service.url);
      row[`plantings/s, ${AT_ONCE} at a time, two processes`] = (
        await plantingRate(bases, planter, image, 'TWO')
      ).toFixed(0);
    }
    return row;
  } finally {
    // The order matters: the services stop first, then this process's own connection closes, and
    // only then is the directory with the uploads and any SQLite file removed.
    await Promise.all(processes.map((service) => service.stop()));
    await database?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  console.log(`${TREES} trees; ${os.cpus().length} cores; Node ${process.version}`);
  const results: Record<string, Row> = {};
  for (const engine of ENGINES) {
    // Commits as on SQLite in WAL mode with synchronous=NORMAL: written safely, not waited for.
    const cluster = engine === 'postgres' ? await startCluster({ durable: true }) : null;
    try {
      results[engine] = await runEngine(engine, cluster);
    } catch (error) {
      // A failed engine becomes a row of its own, so the other engine still runs and the table can
      // still be printed.
      results[engine] = {
        failed: error instanceof Error ? error.message.slice(0, 200) : String(error),
      };
    } finally {
      // By now runEngine has stopped its services and closed its connection, so the cluster goes
      // down last.
      cluster?.stop();
    }
    console.log(`-- ${engine}`, results[engine]);
  }
  // The union of both engines' labels in the order first met, since a failed or SQLite run lacks
  // some of them.
  const labels = [...new Set(Object.values(results).flatMap((row) => Object.keys(row)))];
  console.log(`\n${'figure'.padEnd(56)}${ENGINES.map((e) => e.padStart(18)).join('')}`);
  for (const label of labels) {
    console.log(
      `${label.padEnd(56)}${ENGINES.map((e) => (results[e][label] ?? '-').padStart(18)).join('')}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
