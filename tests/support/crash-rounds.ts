// Kills an app process at random moments while it queues and syncs, over many rounds, and after
// each round proves from the queue file and the service's side that no capture was lost or
// damaged. Used by the crash test (a short run) and by bench/sync-crash.ts (a long one).
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { captureKind, readCapture } from './crash-captures';
import { CONFIRM, startIntakeServer, type Answer } from './intake-server';
import { nodeAppCommand, REPO_ROOT } from './node-app';

export type CrashOptions = {
  rounds: number;
  capturesPerRound: number;
  /** Longest wait, after the process is ready, before it is killed. */
  maxKillDelayMs: number;
};

export type CrashReport = {
  rounds: number;
  killed: number;
  /** Captures known to exist: announced by the process or found in the queue or at the service. */
  captured: number;
  /** Captures the service confirmed, counted once each. */
  delivered: number;
  /** Confirmations beyond the first for the same capture (a kill between reply and removal). */
  redelivered: number;
  /** Captures left in the queue when the last round ended, before the final drain. */
  queuedBeforeDrain: number;
  findings: string[];
};

type Outcome = { killed: boolean; announced: string[]; exitCode: number | null; stderr: string };

const CHILD = join(REPO_ROOT, 'tests', 'support', 'sync-crash-child.ts');

function runChild(env: Record<string, string>, killDelayMs: number | null): Promise<Outcome> {
  const command = nodeAppCommand(CHILD);
  const child = spawn(process.execPath, command.args, {
    cwd: REPO_ROOT,
    env: { ...process.env, ...command.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const announced: string[] = [];
  let pending = '';
  let stderr = '';
  let killed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  child.stdout.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    const lines = pending.split('\n');
    pending = lines.pop() ?? ''; // a line cut short by the kill is not an announcement
    for (const line of lines) {
      if (line === 'ready' && killDelayMs !== null) {
        timer = setTimeout(() => {
          killed = child.kill('SIGKILL');
        }, killDelayMs);
      } else if (line.startsWith('queued ')) {
        announced.push(line.slice('queued '.length));
      }
    }
  });

  return new Promise((resolve) => {
    child.on('close', (exitCode) => {
      clearTimeout(timer);
      resolve({ killed, announced, exitCode, stderr });
    });
  });
}

function pick(): Answer {
  const roll = Math.random();
  if (roll < 0.8) return CONFIRM;
  if (roll < 0.92) return { status: 422, body: '{"success":false}' };
  if (roll < 0.97)
    return { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' };
  return 'hang-up';
}

export async function runCrashRounds(options: CrashOptions): Promise<CrashReport> {
  const directory = mkdtempSync(join(tmpdir(), 'arbolith-crash-'));
  const file = join(directory, 'arbolith.db');
  const held = new Map<string, number>(); // tag -> confirmations
  const known = new Set<string>();
  const findings: string[] = [];
  let confirmAll = false;

  const server = await startIntakeServer(async (delivery) => {
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 3));
    const answer = confirmAll ? CONFIRM : pick();
    if (answer !== CONFIRM) return answer;
    const read = readCapture(delivery.body);
    if ('fault' in read) {
      findings.push(`service received a damaged capture: ${read.fault}`);
      return { status: 400, body: '{"success":false,"message":"damaged"}' };
    }
    const expectedPath =
      captureKind(Number(read.tag.split('-')[1])) === 'update' ? '/api/trees/update' : '/api/trees';
    if (delivery.path !== expectedPath) findings.push(`${read.tag} sent to ${delivery.path}`);
    held.set(read.tag, (held.get(read.tag) ?? 0) + 1);
    return CONFIRM;
  });

  /** Opens the file as the next start of the app would, and accounts for every known capture. */
  function inspect(round: string): number {
    const db = new Database(file);
    const integrity = db.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok')
      findings.push(`round ${round}: integrity check says ${String(integrity)}`);
    const rows = db.prepare('SELECT kind, payload FROM pending_records').all() as {
      kind: string;
      payload: string;
    }[];
    db.close();

    const queued = new Set<string>();
    for (const row of rows) {
      const read = readCapture(row.payload);
      if ('fault' in read) {
        findings.push(`round ${round}: damaged row: ${read.fault}`);
        continue;
      }
      if (queued.has(read.tag)) findings.push(`round ${round}: ${read.tag} queued twice`);
      if (row.kind !== captureKind(Number(read.tag.split('-')[1]))) {
        findings.push(`round ${round}: ${read.tag} queued as ${row.kind}`);
      }
      queued.add(read.tag);
      known.add(read.tag);
    }
    for (const tag of held.keys()) known.add(tag);
    for (const tag of known) {
      if (!queued.has(tag) && !held.has(tag)) findings.push(`round ${round}: ${tag} lost`);
    }
    return queued.size;
  }

  let killed = 0;
  let queuedBeforeDrain = 0;
  const env = { ARBOLITH_SQLITE_DIR: directory, EXPO_PUBLIC_API_URL: server.url };
  try {
    for (let round = 1; round <= options.rounds; round++) {
      const outcome = await runChild(
        { ...env, CRASH_ROUND: String(round), CRASH_CAPTURES: String(options.capturesPerRound) },
        Math.random() * options.maxKillDelayMs,
      );
      if (outcome.killed) killed += 1;
      else
        findings.push(
          `round ${round}: process ended by itself (${outcome.exitCode}) ${outcome.stderr}`,
        );
      for (const tag of outcome.announced) known.add(tag);
      queuedBeforeDrain = inspect(String(round));
    }

    confirmAll = true;
    const drained = await runChild({ ...env, CRASH_DRAIN: '1' }, null);
    if (drained.exitCode !== 0) findings.push(`final drain failed: ${drained.stderr}`);
    if (inspect('drain') !== 0) findings.push('queue not empty after the final drain');
  } finally {
    await server.close();
  }

  const confirmations = [...held.values()].reduce((sum, n) => sum + n, 0);
  return {
    rounds: options.rounds,
    killed,
    captured: known.size,
    delivered: held.size,
    redelivered: confirmations - held.size,
    queuedBeforeDrain,
    findings,
  };
}
