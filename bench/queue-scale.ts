// A queue of 10,000 plantings with photos (~100 KB of payload each): the cost of enqueue, of the
// grouped counts that the Plant screen takes after every change, and of listing the whole queue.
//   npx tsx bench/queue-scale.ts [rows] [payload bytes]
import { randomBytes } from 'node:crypto';
import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { relaunchWithStandIns } from '../tests/support/node-app';

async function main(): Promise<void> {
  const rows = Number(process.argv[2] ?? 10_000);
  const payloadBytes = Number(process.argv[3] ?? 100_000);
  const directory = mkdtempSync(join(tmpdir(), 'arbolith-bench-'));
  process.env.ARBOLITH_SQLITE_DIR = directory;
  const queue = await import('../services/queue');

  // A JPEG in Base64 as the Plant screen stores it: random bytes do not compress, like a photo.
  const photo = randomBytes(Math.floor((payloadBytes * 3) / 4)).toString('base64');
  const capture = (n: number) => ({
    tag: `AB-FIELD-${n}`,
    species: 'Grevillea robusta',
    latitude: -1.2921,
    longitude: 36.8219,
    height_cm: 30,
    health_status: 'healthy',
    photo: `data:image/jpeg;base64,${photo}`,
  });
  const size = JSON.stringify(capture(0)).length;

  await queue.getDb();
  let started = performance.now();
  for (let n = 0; n < rows; n++) await queue.enqueue(n % 4 === 3 ? 'update' : 'plant', capture(n));
  const enqueueMs = performance.now() - started;

  const countRuns = 20;
  let counts = await queue.getPendingCounts();
  started = performance.now();
  for (let i = 0; i < countRuns; i++) counts = await queue.getPendingCounts();
  const countMs = (performance.now() - started) / countRuns;

  const listRuns = 3;
  let listed = 0;
  started = performance.now();
  for (let i = 0; i < listRuns; i++) listed = (await queue.listPending()).length;
  const listMs = (performance.now() - started) / listRuns;

  const fileMb = statSync(join(directory, 'arbolith.db')).size / 1e6;
  console.log(`${rows} rows of ${size} bytes of payload; database file ${fileMb.toFixed(0)} MB`);
  console.log(
    `enqueue: ${(enqueueMs / 1000).toFixed(1)} s in all, ${(enqueueMs / rows).toFixed(2)} ms each`,
  );
  console.log(
    `getPendingCounts: ${countMs.toFixed(2)} ms (plants ${counts.plants}, updates ${counts.updates}, total ${counts.total})`,
  );
  console.log(`listPending: ${listMs.toFixed(0)} ms for ${listed} rows`);
  console.log(`counts query against reading the rows: ${(listMs / countMs).toFixed(0)} x faster`);
}

if (!relaunchWithStandIns(__filename, ['--max-old-space-size=8192'])) void main();
