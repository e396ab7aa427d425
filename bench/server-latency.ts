// Latency of the public tree list and the registry figures with 50,000 trees in the database.
// Run: npx tsx bench/server-latency.ts   (prints the figures; asserts nothing)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { request } from 'undici';

import { createApp } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { benchTag, fillTrees } from './fill-trees';
import { loadSettings } from '../server/src/settings';

const TREES = 50_000;
/**
 * Both write series update this single row, and it has to exist in the filled table: an update
 * that matches no row changes nothing, so those series would then time requests that follow no
 * write.
 */
const CHANGED_TAG = benchTag(50);
const LIST_REQUESTS = 200;
const STATS_REQUESTS = 2_000;
/**
 * With so few samples the p95 adds nothing to the worst: floor(0.95 * 20) is 19, the last index of
 * the sorted list.
 */
const WRITE_CYCLES = 20;

type Figures = { median: number; p95: number; worst: number };

/**
 * Takes quantiles by index, without interpolation: 200 samples give index 100 for the median and
 * 190 for the p95. The copy keeps the caller's order, and the comparator is needed because a plain
 * sort compares numbers as text. An empty list gives undefined figures.
 */
function figures(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), worst: sorted[sorted.length - 1] };
}

/**
 * The clock stops only after the whole body has arrived, so transfer time counts. undici's request
 * leaves a gzip body compressed, which makes `bytes` the size on the wire. The status is handed
 * back unchecked; `series` does the checking.
 */
async function timeGet(url: string, headers: Record<string, string> = {}) {
  const start = performance.now();
  const reply = await request(url, { headers });
  const body = Buffer.from(await reply.body.arrayBuffer());
  return { ms: performance.now() - start, bytes: body.length, status: reply.statusCode };
}

/**
 * Runs strictly one after another, so a sample never includes waiting behind another call of the
 * series. Only the `ms` that `run` returns is recorded: a database write made inside `run` before
 * its `timeGet` stays out of the figures. `bytes` is the size of the last reply alone, and any
 * status but 200 ends the bench.
 */
async function series(
  n: number,
  run: () => Promise<{ ms: number; bytes: number; status: number }>,
) {
  const samples: number[] = [];
  let bytes = 0;
  for (let i = 0; i < n; i += 1) {
    const result = await run();
    if (result.status !== 200) throw new Error(`status ${result.status}`);
    samples.push(result.ms);
    bytes = result.bytes;
  }
  return { ...figures(samples), bytes, n };
}

const show = (label: string, f: Figures & { bytes: number; n: number }) =>
  console.log(
    `${label.padEnd(48)} n=${String(f.n).padStart(4)}  median ${f.median.toFixed(2).padStart(7)} ms  ` +
      `p95 ${f.p95.toFixed(2).padStart(7)} ms  worst ${f.worst.toFixed(2).padStart(7)} ms  ` +
      `${(f.bytes / 1024).toFixed(0).padStart(6)} KiB`,
  );

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arbolith-bench-'));
  const db = await openDatabase(path.join(dir, 'arbolith.db'));
  const fillStart = performance.now();
  await fillTrees(db, TREES);
  console.log(`${TREES} trees written in ${(performance.now() - fillStart).toFixed(0)} ms`);

  const settings = {
    ...loadSettings({}),
    uploadDir: path.join(dir, 'uploads'),
    logLevel: 'silent',
  };
  const app = createApp({ db, settings });
  // Port 0 lets the system pick a free port; the address that comes back is the prefix of every
  // request below.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    // Has to stay the first request for the list, because the series after it are meant to find
    // the list already built.
    const cold = await timeGet(`${base}/api/trees`);
    console.log(
      `first GET /api/trees (builds the list)       ${cold.ms.toFixed(2)} ms, ${(cold.bytes / 1024).toFixed(0)} KiB`,
    );

    const plain = await series(LIST_REQUESTS, () => timeGet(`${base}/api/trees`));
    show('GET /api/trees (kept list, plain JSON)', plain);
    const zipped = await series(LIST_REQUESTS, () =>
      timeGet(`${base}/api/trees`, { 'accept-encoding': 'gzip' }),
    );
    show('GET /api/trees (kept list, gzip)', zipped);

    // Shared with the stats series further down, so the status keeps alternating across both: 1
    // writes approved, 20 writes pending, and the stats series goes on at 21 with approved.
    let flip = 0;
    const rebuilt = await series(WRITE_CYCLES, async () => {
      // A review changes one tree, so the next request serialises the list afresh.
      flip += 1;
      await db.db
        .updateTable('trees')
        .set({ status: flip % 2 ? 'approved' : 'pending' })
        .where('tag_id', '=', CHANGED_TAG)
        .execute();
      return timeGet(`${base}/api/trees`);
    });
    show('GET /api/trees right after a write', rebuilt);

    let pendingTag = 0;
    const afterPending = await series(WRITE_CYCLES, async () => {
      // A new planting waits for review, so the public list stays as it was.
      pendingTag += 1;
      // Copies one filled row under fresh tags, numbered so that each cycle adds a distinct row.
      // Selected values go to the columns by position, so the two lists must keep the same order.
      // `status` is not listed and is left to the table's default.
      await db.db
        .insertInto('trees')
        .columns([
          'tag_id',
          'barkmark_id',
          'species',
          'latitude',
          'longitude',
          'planted_by',
          'health_status',
          'image_url',
          'notes',
          'latest_notes',
          'planted_at',
          'tree_count',
          'tier',
          'forest_name',
          'received_at',
        ])
        .expression((eb) =>
          eb
            .selectFrom('trees')
            .select([
              eb.val(`AB-BENCH-PENDING-${pendingTag}`).as('tag_id'),
              eb.val(`AB-KEN-2026-P${pendingTag}`).as('barkmark_id'),
              'species',
              'latitude',
              'longitude',
              'planted_by',
              'health_status',
              'image_url',
              'notes',
              'latest_notes',
              'planted_at',
              eb.val(1).as('tree_count'),
              eb.val('').as('tier'),
              eb.val('').as('forest_name'),
              'received_at',
            ])
            .where('tag_id', '=', benchTag(1)),
        )
        .execute();
      return timeGet(`${base}/api/trees`);
    });
    show('GET /api/trees right after a pending planting', afterPending);

    const stats = await series(STATS_REQUESTS, () => timeGet(`${base}/api/stats`));
    show('GET /api/stats', stats);
    const statsAfterWrite = await series(WRITE_CYCLES, async () => {
      flip += 1;
      await db.db
        .updateTable('trees')
        .set({ status: flip % 2 ? 'approved' : 'pending' })
        .where('tag_id', '=', CHANGED_TAG)
        .execute();
      return timeGet(`${base}/api/stats`);
    });
    show('GET /api/stats right after a write', statsAfterWrite);

    // The byte ratio compares like with like, since no write falls between the plain and the gzip
    // series.
    console.log(
      `ratios in this run: rebuilt list / kept list median ${(rebuilt.median / plain.median).toFixed(1)}x; ` +
        `gzip bytes / plain bytes ${(zipped.bytes / plain.bytes).toFixed(3)}`,
    );
  } finally {
    // Closed from the outside in: the service stops before the database it uses, and the directory
    // goes last because it holds the database file.
    await app.close();
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
