// A long run of the crash test: npx tsx bench/sync-crash.ts [rounds] [captures per round]
import { runCrashRounds } from '../tests/support/crash-rounds';

async function main(): Promise<void> {
  // The defaults apply only when an argument is absent.
  const rounds = Number(process.argv[2] ?? 200);
  const capturesPerRound = Number(process.argv[3] ?? 40);
  const started = Date.now();
  const report = await runCrashRounds({ rounds, capturesPerRound, maxKillDelayMs: 400 });
  console.log(
    `crash rounds: ${report.rounds}, killed mid-work: ${report.killed}, captures: ${report.captured}, ` +
      `delivered: ${report.delivered}, delivered again after a kill: ${report.redelivered}, ` +
      `queued before the final drain: ${report.queuedBeforeDrain}, ` +
      `findings: ${report.findings.length === 0 ? 'none' : report.findings.join('; ')} ` +
      `(${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  // Setting exitCode instead of calling process.exit lets pending output and handles finish, while
  // a caller still sees the run fail.
  if (report.findings.length > 0) process.exitCode = 1;
}

// A rejected run is not caught here, so Node reports it as an unhandled rejection.
void main();
