import { runFaultRounds } from './support/fault-rounds';

// A short run of the fault rounds (bench/sync-faults.ts runs the long one): an app process queues
// and syncs through a proxy that answers with error pages, resets, cut-short bodies and stalls,
// and is killed at random moments. After every round no capture may be lost, altered or stored
// twice at the service; once the faults stop, the queue must drain within a few passes.
test('captures survive a misbehaving network and processes killed mid-work', async () => {
  const report = await runFaultRounds({
    seed: 16,
    rounds: 12,
    capturesPerRound: 20,
    maxKillDelayMs: 500,
    timeoutMs: 250,
    untilEveryFault: 60,
  });
  const faults = Object.entries(report.faults)
    .map(([kind, n]) => `${kind} ${n}`)
    .join(', ');
  console.log(
    `fault rounds (seed ${report.seed}): ${report.rounds} rounds, ${report.killed} killed, ` +
      `${report.requests} requests (${faults}); ${report.captured} captures, ` +
      `${report.plantingsHeld} plantings and ${report.updatesHeld} updates held, ` +
      `${report.queuedBeforeDrain} queued before the drain, drained in ${report.drainPasses} passes; ` +
      `findings: ${report.findings.length === 0 ? 'none' : report.findings.join('; ')}`,
  );
  expect(report.findings).toEqual([]);
  expect(report.killed).toBe(report.rounds);
  expect(report.captured).toBeGreaterThan(0);
  expect(report.plantingsHeld + report.updatesHeld).toBe(report.captured);
  // Every kind of fault was met at least once, or the run proved less than it claims. The faults
  // follow the seed request by request (with this seed all kinds have come by the 53rd request);
  // on a busy machine a round makes fewer requests before its kill, so the run goes on for more
  // rounds until every kind has come.
  for (const [kind, n] of Object.entries(report.faults))
    expect([kind, n > 0]).toEqual([kind, true]);
}, 240_000);
