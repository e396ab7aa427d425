// Peak memory of one sync pass over a queue of plantings with photos of the size the phone's
// camera gives (100 to 170 KB of Base64 text each), at two queue lengths: a pass that holds a
// bounded number of payloads peaks at the same height whatever the queue's length.
//   npx tsx bench/sync-memory.ts [records...]   (default: 250 1000)
//
// The service is a bare HTTP server in the same process that reads and drops each body, so what
// the figures show is the engine's own holding. After a full collection the heap is sampled every
// millisecond of the pass ("peak heap", garbage not yet collected included), and every 25 ms right
// after a full collection ("live"); both are given above the heap right before the pass. The
// collections slow the pass down, so its time here is not its throughput (see sync-throughput.ts).
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeAppCommand, REPO_ROOT } from '../tests/support/node-app';

const MB = 1024 * 1024;

function startDroppingServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"success":true}');
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** A planting as the Plant screen queues it, with a photo of 100 to 170 KB of Base64 text. */
function planting(n: number) {
  const photoChars = 100_000 + Math.floor(Math.random() * 70_000);
  const photo = randomBytes(Math.ceil((photoChars * 3) / 4))
    .toString('base64')
    .slice(0, photoChars);
  return {
    id: `AB-FIELD-${n}`,
    species: 'Croton megalocarpus',
    latitude: -0.4167,
    longitude: 36.95,
    planted_by: 'Bench Planter',
    height_cm: '35',
    health_status: 'healthy',
    image: `data:image/jpeg;base64,${photo}`,
    notes: 'Planted seedling using Arbolith mobile camera.',
    planted_at: new Date().toISOString(),
    tree_count: 1,
    tier: '',
    forest_name: '',
  };
}

async function measure(records: number): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with --expose-gc');
  const server = await startDroppingServer();
  process.env.ARBOLITH_SQLITE_DIR = mkdtempSync(join(tmpdir(), 'arbolith-bench-'));
  process.env.EXPO_PUBLIC_API_URL = server.url;
  const queue = await import('../services/queue');
  const { syncPending } = await import('../services/sync');

  let storedChars = 0;
  for (let n = 0; n < records; n++) {
    const payload = planting(n);
    storedChars += JSON.stringify(payload).length;
    await queue.enqueue('plant', payload);
  }

  gc();
  gc();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  const sample = () => {
    const used = process.memoryUsage().heapUsed;
    if (used > peak) peak = used;
  };
  // Live holding: a full collection every 25 ms, then the heap that survived it.
  let livePeak = base;
  const sampleLive = () => {
    gc();
    const used = process.memoryUsage().heapUsed;
    if (used > livePeak) livePeak = used;
  };
  const timer = setInterval(sample, 1);
  const liveTimer = setInterval(sampleLive, 25);
  const started = performance.now();
  const result = await syncPending();
  const ms = performance.now() - started;
  clearInterval(timer);
  clearInterval(liveTimer);
  sample();
  await server.close();

  console.log(
    `${records} records, ${(storedChars / 1e6).toFixed(0)} MB of payload text stored: ` +
      `peak heap ${((peak - base) / MB).toFixed(1)} MB above the start of the pass, ` +
      `live after collections ${((livePeak - base) / MB).toFixed(1)} MB; ` +
      `synced ${result.synced}, remaining ${result.remaining}, ${(ms / 1000).toFixed(1)} s`,
  );
}

// Each length runs in a process of its own, so that one run's garbage cannot lift the next one's.
const lengthArg = process.env.BENCH_RECORDS;
if (lengthArg) {
  void measure(Number(lengthArg));
} else {
  const lengths = process.argv.slice(2).map(Number);
  for (const records of lengths.length > 0 ? lengths : [250, 1000]) {
    const command = nodeAppCommand(__filename);
    spawnSync(process.execPath, ['--expose-gc', ...command.args], {
      cwd: REPO_ROOT,
      env: { ...process.env, ...command.env, BENCH_RECORDS: String(records) },
      stdio: 'inherit',
    });
  }
}
