// A long run of the fault rounds: npx tsx bench/sync-faults.ts [rounds] [captures per round] [seed]
// Prints the rounds, the faults met by kind and the counts; exits 1 when an invariant broke.
import { runFaultRounds } from '../tests/support/fault-rounds';

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 200);
  const capturesPerRound = Number(process.argv[3] ?? 30);
  const seed = Number(process.argv[4] ?? 2026);
  const started = Date.now();
  const report = await runFaultRounds({
    seed,
    rounds,
    capturesPerRound,
    maxKillDelayMs: 800,
    timeoutMs: 300,
    photoDetail: 8,
  });
  console.log(
    `fault rounds: ${report.rounds} (seed ${report.seed}), killed mid-work: ${report.killed}`,
  );
  console.log(`requests through the proxy: ${report.requests}`);
  for (const [kind, n] of Object.entries(report.faults)) console.log(`  ${kind.padEnd(26)} ${n}`);
  console.log(
    `captures: ${report.captured}; held at the service: ${report.plantingsHeld} plantings, ` +
      `${report.updatesHeld} updates; queued when the faults stopped: ${report.queuedBeforeDrain}; ` +
      `passes to drain after that: ${report.drainPasses}`,
  );
  console.log(
    `findings: ${report.findings.length === 0 ? 'none' : report.findings.join('; ')} ` +
      `(${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  if (report.findings.length > 0) process.exitCode = 1;
}

void main();
