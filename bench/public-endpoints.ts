// What anonymous callers can cost the service: a flood of placeholder pictures of distinct sizes
// asked at once, and how long GET /api/stats takes to answer while that flood is served.
// The service runs in its own process, as it does in use, so that the callers' own work is not
// counted against it.
// Run: npx tsx bench/public-endpoints.ts   (prints the figures; asserts nothing)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { Agent, request, setGlobalDispatcher } from 'undici';

setGlobalDispatcher(new Agent({ connections: 512 }));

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

/**
 * Distinct sizes, all different from one round to the next, the largest the route allows; the
 * last round asks one size throughout, as a measure of what 200 requests cost by themselves.
 */
function floodSizes(round: number): [number, number][] {
  if (round === ROUNDS) return Array.from({ length: FLOOD_SIZES }, () => [400, 300]);
  return Array.from({ length: FLOOD_SIZES }, (_, i) => [1024 - round, 1024 - i]);
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arbolith-bench-'));
  const port = await freePort();
  const service = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', String(port), '--db', path.join(dir, 'db')],
    { env: { ...process.env, ARBOLITH_LOG_LEVEL: 'silent' }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    service.stdout.on('data', (data: Buffer) => {
      if (data.toString().includes('Arbolith service on')) resolve();
    });
    service.once('exit', () => reject(new Error('the service stopped')));
  });
  const base = `http://127.0.0.1:${port}`;
  try {
    // A running service is warm: a few pictures and figures first, at sizes the rounds never ask.
    for (let i = 0; i < 20; i += 1) {
      await Promise.all([
        timeGet(`${base}/api/placeholder/${500 + i}/${200 + i}`),
        timeGet(`${base}/api/stats`),
      ]);
    }
    // Callers keep their connections open, as phones and browsers do: the connections are made
    // before the measurement, so that it counts the pictures, not connection set-up.
    await Promise.all(
      Array.from({ length: FLOOD_SIZES + STATS_PROBES }, () => timeGet(`${base}/api/stats`)),
    );
    const quiet: number[] = [];
    for (let i = 0; i < STATS_PROBES; i += 1) quiet.push((await timeGet(`${base}/api/stats`)).ms);

    const underFlood: number[] = [];
    const floodMs: number[] = [];
    let sameSize: number[] = [];
    for (let round = 0; round <= ROUNDS; round += 1) {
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
      if (round === ROUNDS) sameSize = stats.map((s) => s.ms);
      else underFlood.push(...stats.map((s) => s.ms));
    }

    const line = (label: string, samples: number[]) =>
      console.log(
        `${label.padEnd(44)} n=${String(samples.length).padStart(4)}  median ${quantile(
          samples,
          0.5,
        )
          .toFixed(2)
          .padStart(8)} ms  p99 ${quantile(samples, 0.99).toFixed(2).padStart(8)} ms`,
      );
    line('GET /api/stats, quiet', quiet);
    line(`GET /api/stats under ${FLOOD_SIZES} placeholder sizes`, underFlood);
    line(`GET /api/stats under ${FLOOD_SIZES} asks of one kept size`, sameSize);
    console.log(
      `${FLOOD_SIZES} distinct placeholder sizes at once: ${floodMs
        .slice(0, ROUNDS)
        .map((ms) => ms.toFixed(0))
        .join(' / ')} ms per round`,
    );
    console.log(
      `ratio in this run: stats p99 under flood / quiet ${(
        quantile(underFlood, 0.99) / quantile(quiet, 0.99)
      ).toFixed(1)}x`,
    );
  } finally {
    service.kill('SIGTERM');
    await new Promise((resolve) => service.once('exit', resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
