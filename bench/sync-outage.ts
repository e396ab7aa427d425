// How soon the queue catches up after the service comes back, with nobody touching "Sync now".
// The real queue, engine and sync schedule deliver to a real HTTP service on 127.0.0.1 that is
// stopped (connections refused, as after a crash or a restart) for a random while, with captures
// queued meanwhile; the phone's own network stays up throughout. The time measured runs from the
// service's return to the last record's delivery.
//
// To run 20 outages of up to ten minutes in a few minutes, the schedule's waits and the outages are
// run at 1/SCALE of their length and the figures multiplied back: the passes themselves (a few
// milliseconds here) are not scaled, which flatters the figures by at most that much. No other
// request reaches the service meanwhile, so this is the back-off alone: in the app, any read the
// member makes brings the retry forward.
//   npx tsx bench/sync-outage.ts [outages]
import { mkdtempSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { relaunchWithStandIns } from '../tests/support/node-app';

const SCALE = 50;
/** Outages from 20 s to 10 min, uniformly. */
const OUTAGE_MS = { shortest: 20_000, longest: 600_000 };
const CAPTURES_PER_OUTAGE = 3;

/** A confirming service that can be stopped and started again on the same port. */
function serviceOnPort() {
  const sockets = new Set<Socket>();
  let server: Server | null = null;
  let port = 0;
  return {
    async start(): Promise<void> {
      server = createServer((request, response) => {
        request.resume();
        request.on('end', () => {
          response.writeHead(200, { 'Content-Type': 'application/json' });
          response.end('{"success":true}');
        });
      });
      server.on('connection', (socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
      });
      await new Promise<void>((resolve) => server!.listen(port, '127.0.0.1', resolve));
      port = (server.address() as AddressInfo).port;
    },
    async stop(): Promise<void> {
      const closing = server;
      server = null;
      if (closing === null) return;
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => closing.close(() => resolve()));
    },
    url: () => `http://127.0.0.1:${port}`,
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function quantile(sorted: number[], q: number): number {
  const at = Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1);
  return sorted[Math.max(0, at)];
}

async function main(): Promise<void> {
  const outages = Math.max(20, Number(process.argv[2] ?? 20));
  process.env.ARBOLITH_SQLITE_DIR = mkdtempSync(join(tmpdir(), 'arbolith-outage-'));
  const queue = await import('../services/queue');
  const sync = await import('../services/sync');
  const schedule = await import('../services/sync-schedule');
  const { onServiceReached } = await import('../services/service-reached');
  const storage = (await import('@react-native-async-storage/async-storage')).default;

  const service = serviceOnPort();
  await service.start();
  await storage.setItem('api_url', service.url());

  const stop = schedule.startSyncSchedule({
    network: {
      subscribe: () => () => undefined,
      current: async () => ({ isConnected: true, isInternetReachable: true }),
    },
    appState: { current: () => 'active', subscribe: () => () => undefined },
    onServiceReached,
    waiting: async () => (await queue.getPendingCounts()).total,
    sync: () => sync.syncPending(),
    onPassEnd: sync.onPassEnd,
    random: Math.random,
    delays: {
      firstMs: schedule.RETRY_FIRST_DELAY_MS / SCALE,
      capMs: schedule.RETRY_DELAY_CAP_MS / SCALE,
    },
  });

  const capS = schedule.RETRY_DELAY_CAP_MS / 1000;
  console.log(
    `${outages} outages of ${OUTAGE_MS.shortest / 1000}-${OUTAGE_MS.longest / 1000} s, ` +
      `retry waits from ${schedule.RETRY_FIRST_DELAY_MS / 1000} s to a cap of ${capS} s ` +
      `(run at 1/${SCALE} of their length)`,
  );
  const catchUps: number[] = [];
  for (let n = 1; n <= outages; n++) {
    await service.stop();
    const outageMs = OUTAGE_MS.shortest + Math.random() * (OUTAGE_MS.longest - OUTAGE_MS.shortest);
    // Captures made during the outage; each starts a pass at once, as the capture screens do.
    for (let c = 0; c < CAPTURES_PER_OUTAGE; c++) {
      await queue.enqueue('plant', { id: `OUT-${n}-${c}`, species: 'Croton megalocarpus' });
      sync.syncPending().catch(() => undefined);
      await pause(outageMs / SCALE / (CAPTURES_PER_OUTAGE + 1));
    }
    await pause(outageMs / SCALE / (CAPTURES_PER_OUTAGE + 1));
    await service.start();
    const back = performance.now();
    while ((await queue.getPendingCounts()).total > 0) await pause(2);
    const catchUpS = ((performance.now() - back) * SCALE) / 1000;
    catchUps.push(catchUpS);
    console.log(
      `  outage ${n}: ${(outageMs / 1000).toFixed(0)} s down, caught up ${catchUpS.toFixed(1)} s after the service came back`,
    );
  }
  stop();
  await service.stop();

  const sorted = [...catchUps].sort((a, b) => a - b);
  const median = quantile(sorted, 0.5);
  const p95 = quantile(sorted, 0.95);
  console.log(
    `time from the service's return to the last record delivered: median ${median.toFixed(1)} s ` +
      `(${(median / capS).toFixed(2)} of the ${capS} s cap), 95th percentile ${p95.toFixed(1)} s ` +
      `(${(p95 / capS).toFixed(2)} of the cap), longest ${sorted.at(-1)!.toFixed(1)} s`,
  );
}

if (!relaunchWithStandIns(__filename)) void main();
