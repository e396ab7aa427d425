// One app process for the crash test: it queues captures while sync passes run against the local
// service, as a planter's phone does, until the test kills it. Each capture is announced on stdout
// only after its enqueue has completed. With CRASH_DRAIN=1 it queues nothing and runs passes until
// the queue is empty.
import { enqueue, getDb, getPendingCounts } from '@/services/queue';
import { syncPending } from '@/services/sync';

import { makeCapture } from './crash-captures';

const round = Number(process.env.CRASH_ROUND ?? 0);
const captures = Number(process.env.CRASH_CAPTURES ?? 0);
const drain = process.env.CRASH_DRAIN === '1';
const MAX_PASSES = 2000;

const say = (line: string) => process.stdout.write(`${line}\n`);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function capture(): Promise<void> {
  for (let n = 0; n < captures; n++) {
    const record = makeCapture(round, n);
    await enqueue(record.kind, record);
    say(`queued ${record.tag}`);
    await pause(Math.random() * 4);
  }
}

async function sync(): Promise<void> {
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    await syncPending().catch(() => undefined);
    if (drain && (await getPendingCounts()).total === 0) return;
    await pause(1);
  }
}

async function main(): Promise<void> {
  await getDb();
  say('ready');
  await Promise.all([drain ? Promise.resolve() : capture(), sync()]);
  say('done');
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  },
);
