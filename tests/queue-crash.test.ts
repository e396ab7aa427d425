import { runCrashRounds } from './support/crash-rounds';

// Each round starts an app process on the same queue file, lets it queue captures and sync them to
// a local service that sometimes refuses, sends an HTML page or hangs up, and kills it with SIGKILL
// at a random moment. Between rounds the file is opened again and every capture ever known must be
// in the queue or at the service, intact. A final process drains the queue.
test('captures survive processes killed at random moments while queueing and syncing', async () => {
  const report = await runCrashRounds({ rounds: 25, capturesPerRound: 30, maxKillDelayMs: 300 });
  console.log(
    `crash test: ${report.rounds} rounds (${report.killed} killed mid-work), ` +
      `${report.captured} captures, ${report.delivered} delivered, ` +
      `${report.redelivered} delivered again after a kill, ` +
      `${report.queuedBeforeDrain} still queued before the final drain; ` +
      `findings: ${report.findings.length === 0 ? 'none' : report.findings.join('; ')}`,
  );
  expect(report.findings).toEqual([]);
  expect(report.killed).toBe(report.rounds);
  expect(report.captured).toBeGreaterThan(0);
  expect(report.delivered).toBe(report.captured);
}, 120_000);
