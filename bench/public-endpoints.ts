// What anonymous callers can cost the service: a flood of placeholder pictures of distinct sizes
// asked at once, and how long GET /api/stats takes to answer while that flood is served.
// Run: npx tsx bench/public-endpoints.ts   (prints the figures; asserts nothing)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { request } from 'undici';

import { createApp } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { loadSettings } from '../server/src/settings';

const FLOOD_SIZES = 200;
const STATS_PROBES = 200;
const ROUNDS = 3;

async function timeGet(url: string) {
  const start = performance.now();
  const reply = await request(url);
  await reply.body.arrayBuffer();
  return { ms: performance.now() - start, status: reply.statusCode };
}

const quantile = (samples: number[], q: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

/** Distinct sizes, all different from one round to the next, the largest the route allows. */
function floodSizes(round: number): [number, number][] {
  return Array.from({ length: FLOOD_SIZES }, (_, i) => [1024 - round, 1024 - i]);
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arbolith-bench-'));
  const db = openDatabase(path.join(dir, 'arbolith.db'));
  const settings = { ...loadSettings({}), uploadDir: path.join(dir, 'uploads'), logLevel: 'silent' };
  const app = createApp({ db, settings });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const quiet: number[] = [];
    for (let i = 0; i < STATS_PROBES; i += 1) quiet.push((await timeGet(`${base}/api/stats`)).ms);

    const underFlood: number[] = [];
    const floodMs: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const started = performance.now();
      const flood = floodSizes(round).map(([w, h]) => timeGet(`${base}/api/placeholder/${w}/${h}`));
      // Stats probes go out while the flood is in flight, spread over it.
      const probes = Array.from({ length: STATS_PROBES / ROUNDS }, async (_, i) => {
        await new Promise((resolve) => setTimeout(resolve, i));
        return timeGet(`${base}/api/stats`);
      });
      const [pictures, stats] = await Promise.all([Promise.all(flood), Promise.all(probes)]);
      floodMs.push(performance.now() - started);
      if (pictures.some((p) => p.status !== 200) || stats.some((s) => s.status !== 200)) {
        throw new Error('a request was not answered 200');
      }
      underFlood.push(...stats.map((s) => s.ms));
    }

    const line = (label: string, samples: number[]) =>
      console.log(
        `${label.padEnd(44)} n=${String(samples.length).padStart(4)}  median ${quantile(samples, 0.5)
          .toFixed(2)
          .padStart(8)} ms  p99 ${quantile(samples, 0.99).toFixed(2).padStart(8)} ms`,
      );
    line('GET /api/stats, quiet', quiet);
    line(`GET /api/stats under ${FLOOD_SIZES} placeholder sizes`, underFlood);
    console.log(
      `${FLOOD_SIZES} distinct placeholder sizes at once: ${floodMs
        .map((ms) => ms.toFixed(0))
        .join(' / ')} ms per round`,
    );
    console.log(
      `ratio in this run: stats p99 under flood / quiet ${(
        quantile(underFlood, 0.99) / quantile(quiet, 0.99)
      ).toFixed(1)}x`,
    );
  } finally {
    await app.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
