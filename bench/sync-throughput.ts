// A pass delivering 1,000 records to a local service, against a bare loop of the same 1,000 POSTs
// with fetch: how much of the network's pace the engine's bookkeeping costs. Both talk to the same
// server on 127.0.0.1, with small plantings and with photo-sized ones: first answering at once (no
// network latency at all, the hardest case for the engine), then after 2 ms, still far quicker than
// any phone network.
//
// Two services: the recording test server in this very process (its work, and the memory of every
// body it keeps, share the engine's one thread), and a sink in a process of its own that drops the
// bodies, as a real service shares nothing with the phone.
//   npx tsx bench/sync-throughput.ts [records]
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CONFIRM, startIntakeServer } from '../tests/support/intake-server';
import { relaunchWithStandIns } from '../tests/support/node-app';
import { startSinkProcess } from '../tests/support/sink-server';

const RUNS = 5;

async function main(): Promise<void> {
  const records = Number(process.argv[2] ?? 1000);
  process.env.ARBOLITH_SQLITE_DIR = mkdtempSync(join(tmpdir(), 'arbolith-bench-'));
  const queue = await import('../services/queue');
  const { syncPending } = await import('../services/sync');
  const storage = (await import('@react-native-async-storage/async-storage')).default;

  async function measure(url: string, payloadBytes: number, latencyMs: number): Promise<void> {
    await storage.setItem('api_url', url);
    const payloads = Array.from({ length: records }, (_, n) => ({
      tag: `AB-${n}`,
      species: 'Grevillea robusta',
      latitude: -1.2921,
      longitude: 36.8219,
      photo: 'A'.repeat(Math.max(0, payloadBytes - 100)),
    }));
    const bodies = payloads.map((payload) => JSON.stringify(payload));

    async function bareLoop(): Promise<number> {
      const started = performance.now();
      for (const body of bodies) {
        const response = await fetch(url + '/api/trees', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
        });
        JSON.parse(await response.text());
      }
      return performance.now() - started;
    }

    async function enginePass(): Promise<number> {
      for (const payload of payloads) await queue.enqueue('plant', payload);
      const started = performance.now();
      const result = await syncPending();
      const elapsed = performance.now() - started;
      if (result.synced !== records || result.remaining !== 0) {
        throw new Error(`pass synced ${result.synced} of ${records}`);
      }
      return elapsed;
    }

    await bareLoop(); // warm up connections and code paths alike
    await enginePass();

    const ratios: number[] = [];
    const extraMs: number[] = [];
    for (let run = 1; run <= RUNS; run++) {
      const bare = await bareLoop();
      const engine = await enginePass();
      ratios.push(bare / engine);
      extraMs.push((engine - bare) / records);
      console.log(
        `  run ${run}: bare loop ${bare.toFixed(0)} ms, engine pass ${engine.toFixed(0)} ms, ` +
          `engine/bare throughput ${(bare / engine).toFixed(2)}`,
      );
    }
    ratios.sort((a, b) => a - b);
    extraMs.sort((a, b) => a - b);
    console.log(
      `${records} records of ~${bodies[0].length} bytes, answered after ${latencyMs} ms: engine throughput as a fraction of the ` +
        `bare loop: median ${ratios[Math.floor(RUNS / 2)].toFixed(2)} ` +
        `(range ${ratios[0].toFixed(2)}-${ratios[RUNS - 1].toFixed(2)}); ` +
        `the engine's own time per record: median ${extraMs[Math.floor(RUNS / 2)].toFixed(3)} ms`,
    );
  }

  /** The queue's own work per record, timed alone: reading one payload, and removing the row. */
  async function queueCosts(payloadBytes: number): Promise<void> {
    const payload = { tag: 'AB-0', photo: 'A'.repeat(Math.max(0, payloadBytes - 30)) };
    const ids: number[] = [];
    for (let n = 0; n < records; n++) ids.push(await queue.enqueue('plant', payload));
    let started = performance.now();
    for (const id of ids) await queue.readPayload(id);
    const readMs = (performance.now() - started) / records;
    started = performance.now();
    for (const id of ids) await queue.removePending(id);
    const removeMs = (performance.now() - started) / records;
    console.log(
      `the queue alone, records of ~${payloadBytes} bytes: reading a payload ${readMs.toFixed(3)} ms, ` +
        `removing a delivered record ${removeMs.toFixed(3)} ms (one committed, synced write)`,
    );
  }
  await queueCosts(1_000);
  await queueCosts(100_000);

  const recording = await startIntakeServer();
  console.log('the recording test server, in this process');
  for (const latencyMs of [0, 2]) {
    recording.respondWith(async () => {
      if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
      return CONFIRM;
    });
    await measure(recording.url, 1_000, latencyMs);
    await measure(recording.url, 100_000, latencyMs);
  }
  await recording.close();

  console.log('a sink in a process of its own');
  for (const latencyMs of [0, 2]) {
    const sink = await startSinkProcess(latencyMs);
    await measure(sink.url, 1_000, latencyMs);
    await measure(sink.url, 100_000, latencyMs);
    await sink.close();
  }
}

if (!relaunchWithStandIns(__filename)) void main();
