// Runs the sync engine through the fault proxy against the reference service for many rounds. In
// each round an app process queues captures and syncs them while the proxy misbehaves, and is
// killed at a random moment. After every round the queue file and the service are checked: every
// capture ever known is in the queue or at the service, intact, and none is stored twice. At the
// end the faults stop, and a last process must empty the queue within a few passes.
// Used by the fault test (a short run) and bench/sync-faults.ts (a long one).
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startReferenceService, type ReferenceService } from '@/server/src/testing';

import { BASE_TREES, makeFaultCapture, readFaultTag, tagOfUpdateNotes } from './fault-captures';
import { makeFaultPhotos, pictureSize, type FaultPhoto } from './fault-photos';
import { FAULT_KINDS, startFaultProxy, type FaultKind } from './fault-proxy';
import { nodeAppCommand, REPO_ROOT } from './node-app';
import { seededRandom } from './seeded-random';

export type FaultOptions = {
  seed: number;
  rounds: number;
  capturesPerRound: number;
  /** Longest wait, after the process is ready, before it is killed. */
  maxKillDelayMs: number;
  /** The engine's delivery timeout in the app processes; the stalls outlast it. */
  timeoutMs: number;
  /** How large the photos are: 1 gives about 8 KB, 8 about 60 KB. */
  photoDetail?: number;
  /**
   * Further rounds, up to this many in all, while some kind of fault has not yet been met. How
   * many requests a round makes before its kill depends on how busy the machine is.
   */
  untilEveryFault?: number;
};

export type FaultReport = {
  seed: number;
  rounds: number;
  killed: number;
  requests: number;
  faults: Record<FaultKind, number>;
  captured: number;
  plantingsHeld: number;
  updatesHeld: number;
  queuedBeforeDrain: number;
  /** Passes the last process needed to empty the queue once the faults had stopped. */
  drainPasses: number | null;
  findings: string[];
};

const CHILD = join(REPO_ROOT, 'tests', 'support', 'fault-child.ts');
const MAX_DRAIN_PASSES = 3;

type Outcome = { killed: boolean; lines: string[]; exitCode: number | null; stderr: string };

function runChild(env: Record<string, string>, killDelayMs: number | null): Promise<Outcome> {
  const command = nodeAppCommand(CHILD);
  const child = spawn(process.execPath, command.args, {
    cwd: REPO_ROOT,
    env: { ...process.env, ...command.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  let pending = '';
  let stderr = '';
  let killed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  child.stdout.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    const complete = pending.split('\n');
    pending = complete.pop() ?? ''; // a line cut short by the kill says nothing
    for (const line of complete) {
      if (line === 'ready' && killDelayMs !== null) {
        timer = setTimeout(() => {
          killed = child.kill('SIGKILL');
        }, killDelayMs);
      }
      lines.push(line);
    }
  });
  return new Promise((resolve) => {
    child.on('close', (exitCode) => {
      clearTimeout(timer);
      resolve({ killed, lines, exitCode, stderr });
    });
  });
}

async function signUpPlanter(service: ReferenceService): Promise<string> {
  const response = await fetch(`${service.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      username: 'fault-planter@example.org',
      email: 'fault-planter@example.org',
      password: 'a long enough password',
      name: 'Fault Planter',
    }),
  });
  const reply = (await response.json()) as { success: boolean; token?: string };
  if (!reply.success || !reply.token) throw new Error('could not sign the planter up');
  return reply.token;
}

/** Registers the trees the growth updates are about, straight at the service. */
async function plantBaseTrees(
  service: ReferenceService,
  token: string,
  photos: FaultPhoto[],
): Promise<void> {
  for (const id of BASE_TREES) {
    const { payload } = makeFaultCapture(0, 0, photos);
    const response = await fetch(`${service.url}/api/trees`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
      body: JSON.stringify({ ...payload, id, notes: 'base tree' }),
    });
    if (!((await response.json()) as { success: boolean }).success) {
      throw new Error(`could not plant ${id}`);
    }
  }
}

export async function runFaultRounds(options: FaultOptions): Promise<FaultReport> {
  const random = seededRandom(options.seed);
  const directory = mkdtempSync(join(tmpdir(), 'arbolith-faults-'));
  const file = join(directory, 'arbolith.db');
  const service = await startReferenceService();
  const proxy = await startFaultProxy(service.url, seededRandom(options.seed ^ 0x5eed));
  const findings: string[] = [];
  const known = new Set<string>();
  const photos = await makeFaultPhotos(options.seed, 8, options.photoDetail ?? 1);
  const photosFile = join(directory, 'photos.json');
  writeFileSync(photosFile, JSON.stringify(photos));
  const expected = (tag: string) => {
    const at = readFaultTag(tag);
    return at ? makeFaultCapture(at.round, at.n, photos) : null;
  };

  /** Tags the service holds, by kind, with the number of times each is stored. */
  async function held(): Promise<{ plantings: Map<string, number>; updates: Map<string, number> }> {
    const plantings = new Map<string, number>();
    const trees = await service.db.db
      .selectFrom('trees')
      .select('tag_id')
      .where('tag_id', 'like', 'FAULT-%')
      .where('tag_id', 'not like', 'FAULT-BASE-%')
      .execute();
    for (const row of trees) plantings.set(row.tag_id, (plantings.get(row.tag_id) ?? 0) + 1);
    const updates = new Map<string, number>();
    for (const row of await service.db.db.selectFrom('tree_updates').select('notes').execute()) {
      const tag = tagOfUpdateNotes(String(row.notes));
      if (tag) updates.set(tag, (updates.get(tag) ?? 0) + 1);
    }
    return { plantings, updates };
  }

  /** Opens the queue file as the next start of the app would, and accounts for every capture. */
  async function inspect(round: string): Promise<number> {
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
      let tag: unknown;
      try {
        const value = JSON.parse(row.payload) as {
          id?: unknown;
          tree_id?: unknown;
          notes?: unknown;
        };
        tag = value.id ?? tagOfUpdateNotes(String(value.notes));
      } catch {
        findings.push(`round ${round}: a queued row is not JSON: ${row.payload.slice(0, 40)}`);
        continue;
      }
      const capture = typeof tag === 'string' ? expected(tag) : null;
      if (!capture) {
        findings.push(`round ${round}: a queued row names no capture: ${row.payload.slice(0, 60)}`);
        continue;
      }
      if (row.kind !== capture.kind || row.payload !== JSON.stringify(capture.payload)) {
        findings.push(`round ${round}: ${capture.tag} altered in the queue`);
      }
      if (queued.has(capture.tag)) findings.push(`round ${round}: ${capture.tag} queued twice`);
      queued.add(capture.tag);
      known.add(capture.tag);
    }

    const { plantings, updates } = await held();
    for (const [tag, times] of [...plantings, ...updates]) {
      known.add(tag);
      if (times > 1) findings.push(`round ${round}: ${tag} stored ${times} times at the service`);
    }
    for (const tag of known) {
      if (!queued.has(tag) && !plantings.has(tag) && !updates.has(tag)) {
        findings.push(`round ${round}: ${tag} lost`);
      }
    }
    return queued.size;
  }

  /** What the service stored for every delivered planting and update, against the capture. */
  async function checkStored(): Promise<void> {
    const trees = await service.db.db
      .selectFrom('trees')
      .select(['tag_id', 'species', 'latitude', 'longitude', 'notes', 'planted_at', 'image_url'])
      .where('tag_id', 'like', 'FAULT-%')
      .where('tag_id', 'not like', 'FAULT-BASE-%')
      .execute();
    for (const tree of trees) {
      const capture = expected(String(tree.tag_id));
      const sent = capture?.payload;
      if (
        !capture ||
        !sent ||
        tree.species !== sent.species ||
        tree.latitude !== sent.latitude ||
        tree.longitude !== sent.longitude ||
        tree.notes !== sent.notes ||
        tree.planted_at !== sent.planted_at
      ) {
        findings.push(`the service holds ${tree.tag_id} with other fields than were captured`);
        continue;
      }
      const photo = await fetch(`${service.url}${tree.image_url}`);
      const size = await pictureSize(Buffer.from(await photo.arrayBuffer())).catch(() => null);
      if (size?.width !== capture.photo?.width || size?.height !== capture.photo?.height) {
        findings.push(`the service holds another photo for ${tree.tag_id}`);
      }
    }
  }

  let rounds = 0;
  let killed = 0;
  let queuedBeforeDrain = 0;
  let drainPasses: number | null = null;
  let plantingsHeld = 0;
  let updatesHeld = 0;
  try {
    const token = await signUpPlanter(service);
    await plantBaseTrees(service, token, photos);
    const env = {
      ARBOLITH_SQLITE_DIR: directory,
      EXPO_PUBLIC_API_URL: proxy.url,
      FAULT_TOKEN: token,
      FAULT_TIMEOUT_MS: String(options.timeoutMs),
      FAULT_CAPTURES: String(options.capturesPerRound),
      FAULT_PHOTOS: photosFile,
    };
    const unmet = () => FAULT_KINDS.some((kind) => proxy.counts[kind] === 0);
    const more = (round: number) =>
      round <= options.rounds || (round <= (options.untilEveryFault ?? 0) && unmet());
    while (more(rounds + 1)) {
      rounds += 1;
      const round = rounds;
      const outcome = await runChild(
        { ...env, FAULT_ROUND: String(round), FAULT_SEED: String(options.seed + round) },
        random() * options.maxKillDelayMs,
      );
      if (outcome.killed) killed += 1;
      else
        findings.push(
          `round ${round}: process ended by itself (${outcome.exitCode}) ${outcome.stderr}`,
        );
      for (const line of outcome.lines) {
        if (line.startsWith('queued ')) known.add(line.slice('queued '.length));
      }
      queuedBeforeDrain = await inspect(String(round));
    }

    proxy.setFaulty(false);
    const drained = await runChild({ ...env, FAULT_DRAIN: '1', FAULT_ROUND: '0' }, null);
    const passes = drained.lines.find((line) => line.startsWith('drained in '));
    if (drained.exitCode !== 0 || !passes) {
      findings.push(`the queue did not drain once the faults stopped: ${drained.stderr.trim()}`);
    } else {
      drainPasses = Number(passes.slice('drained in '.length));
      if (drainPasses > MAX_DRAIN_PASSES) {
        findings.push(`the queue took ${drainPasses} passes to drain once the faults stopped`);
      }
    }
    if ((await inspect('drain')) !== 0) findings.push('queue not empty after the drain');
    await checkStored();
    const { plantings, updates } = await held();
    plantingsHeld = plantings.size;
    updatesHeld = updates.size;
  } finally {
    await proxy.close();
    await service.close();
  }

  return {
    seed: options.seed,
    rounds,
    killed,
    requests: FAULT_KINDS.reduce((sum, kind) => sum + proxy.counts[kind], 0),
    faults: { ...proxy.counts },
    captured: known.size,
    plantingsHeld,
    updatesHeld,
    queuedBeforeDrain,
    drainPasses,
    findings,
  };
}
