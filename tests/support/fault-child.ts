// One app process for the fault rounds: signed in as the round's planter, it queues captures while
// sync passes run through the fault proxy, until the runner kills it. Each capture is announced on
// stdout only after its enqueue has completed. With FAULT_DRAIN=1 it queues nothing, runs passes
// until the queue is empty and announces how many it took.
import { setItemAsync } from 'expo-secure-store';
import { readFileSync } from 'node:fs';

import { enqueue, getDb, getPendingCounts } from '@/services/queue';
import { setDeliveryLimits, syncPending } from '@/services/sync';

import { makeFaultCapture } from './fault-captures';
import type { FaultPhoto } from './fault-photos';
import { seededRandom } from './seeded-random';

const round = Number(process.env.FAULT_ROUND ?? 0);
const captures = Number(process.env.FAULT_CAPTURES ?? 0);
const photos: FaultPhoto[] = process.env.FAULT_PHOTOS
  ? JSON.parse(readFileSync(process.env.FAULT_PHOTOS, 'utf8'))
  : [];
const drain = process.env.FAULT_DRAIN === '1';
const random = seededRandom(Number(process.env.FAULT_SEED ?? 1));
const MAX_DRAIN_PASSES = 20;

const say = (line: string) => process.stdout.write(`${line}\n`);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function capture(): Promise<void> {
  for (let n = 0; n < captures; n++) {
    const record = makeFaultCapture(round, n, photos);
    await enqueue(record.kind, record.payload);
    say(`queued ${record.tag}`);
    await pause(random() * 6);
  }
}

async function syncForever(): Promise<never> {
  for (;;) {
    await syncPending().catch(() => undefined);
    await pause(1 + random() * 5);
  }
}

async function drainQueue(): Promise<void> {
  for (let pass = 1; pass <= MAX_DRAIN_PASSES; pass++) {
    await syncPending();
    if ((await getPendingCounts()).total === 0) {
      say(`drained in ${pass}`);
      return;
    }
  }
  throw new Error(
    `still ${(await getPendingCounts()).total} queued after ${MAX_DRAIN_PASSES} passes`,
  );
}

async function main(): Promise<void> {
  await setItemAsync('ab_token', process.env.FAULT_TOKEN ?? '');
  // A local proxy sends at memory speed: the limit is its fixed part alone.
  setDeliveryLimits({
    baseMs: Number(process.env.FAULT_TIMEOUT_MS ?? 300),
    bytesPerSecond: Number.POSITIVE_INFINITY,
  });
  await getDb();
  say('ready');
  if (drain) await drainQueue();
  else await Promise.race([capture().then(syncForever), syncForever()]);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  },
);
