// What the public planters board costs at registry scale: 50,000 trees over 2,000 planters with
// three updates each. Prints, per engine, the time of a board request just after a write (worked
// out afresh) and of repeated requests with nothing changed (kept), and their ratio.
// Run: npx tsx bench/leaderboard-cost.ts [--engine sqlite|postgres|both]   (asserts nothing)
import { performance } from 'node:perf_hooks';

import { sql } from 'kysely';
import { request } from 'undici';

import { startReferenceService } from '../server/src/testing';
import { startCluster } from '../server/test/support/postgres-cluster';
import { fillTrees } from './fill-trees';

const option = (name: string, fallback: string) => {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
};
const ENGINES =
  option('--engine', 'both') === 'both' ? ['sqlite', 'postgres'] : [option('--engine', '')];
const TREES = 50_000;
const PLANTERS = 2_000;
const SAMPLES = 9;

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[samples.length >> 1];

async function timeBoard(url: string) {
  const start = performance.now();
  const reply = await request(`${url}/api/leaderboard`);
  await reply.body.arrayBuffer();
  return performance.now() - start;
}

async function runEngine(engine: string) {
  const cluster = engine === 'postgres' ? await startCluster() : null;
  const service = await startReferenceService({ dbPath: cluster?.url });
  try {
    const { db } = service.db;
    await fillTrees(service.db, TREES);
    for (let from = 0; from < PLANTERS; from += 500) {
      const rows = Array.from({ length: 500 }, (_, k) => {
        const email = `planter-${from + k}@example.org`;
        return {
          username: email,
          username_key: email,
          email,
          name: `Planter ${from + k}`,
          password_hash: 'x',
          is_staff: 0,
          created_at: '2026-01-01T00:00:00.000Z',
        };
      });
      await db.insertInto('users').values(rows).execute();
    }
    await sql`UPDATE trees SET planter_id = 2 + (seq % ${PLANTERS})`.execute(db);
    for (const month of ['2026-09', '2026-10', '2026-11']) {
      const at = `${month}-05T00:00:00.000Z`;
      await sql`INSERT INTO tree_updates (tree_seq, user_id, height_cm, health_status, notes,
          logged_at, received_at, review_status, fingerprint)
        SELECT seq, planter_id, 30, 'growing', 'Growing well.', ${at}, ${at}, 'accepted',
          ${month} || '-' || seq FROM trees`.execute(db);
    }
    const fresh: number[] = [];
    const kept: number[] = [];
    for (let i = 0; i < SAMPLES; i += 1) {
      // Any write to a table of the board makes the next request work it out again.
      await sql`UPDATE users SET name = name WHERE id = 2`.execute(db);
      fresh.push(await timeBoard(service.url));
      kept.push(await timeBoard(service.url));
    }
    return { fresh: median(fresh), kept: median(kept) };
  } finally {
    await service.close();
    cluster?.stop();
  }
}

async function main() {
  console.log(`${TREES} trees, ${PLANTERS} planters, ${TREES * 3} updates; median of ${SAMPLES}`);
  console.log(
    `${'engine'.padEnd(10)}${'after a write ms'.padStart(18)}${'kept ms'.padStart(10)}${'ratio'.padStart(10)}`,
  );
  for (const engine of ENGINES) {
    const row = await runEngine(engine);
    console.log(
      `${engine.padEnd(10)}${row.fresh.toFixed(1).padStart(18)}${row.kept.toFixed(1).padStart(10)}${(row.fresh / row.kept).toFixed(0).padStart(10)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
