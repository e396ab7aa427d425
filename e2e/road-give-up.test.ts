// A road whose set-up runs out of time is given up when its test file ends: the wait for an export
// slot ends, a running export stops with every process under it, and what the preparation started
// is closed. Left running, any of them holds the whole test run open after its last test.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { inExportSlot } from './support/export-slots';
import { giveUpUnfinished, trackPreparation } from './support/road-preparations';
import { exportWebBuild } from './support/web-build';

let scratch: string;

let said: jest.SpyInstance;

beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), 'arbolith-give-up-'));
  said = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  said.mockRestore();
  rmSync(scratch, { recursive: true, force: true });
});

/** Whether `pid` is a live process (an ended one waiting to be reaped counts as ended). */
const isRunning = (pid: number) => {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
};

async function until(check: () => boolean) {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 50));
}

test('a road waiting for a slot is given up: the wait ends, its work never starts, its clean-up runs', async () => {
  const slots = join(scratch, 'slots');
  // Every slot is held by a process that is alive (this one), as when other roads are exporting.
  for (let i = 0; i < 4; i++) {
    mkdirSync(join(slots, `slot-${i}`), { recursive: true });
    writeFileSync(join(slots, `slot-${i}`, 'pid'), String(process.pid));
  }
  let worked = false;
  let cleanedUp = false;
  const road = trackPreparation('waiting', async (preparation) => {
    const { giveUp } = preparation;
    preparation.stage = 'waiting for an export slot';
    try {
      return await inExportSlot(slots, async () => (worked = true), giveUp.signal);
    } finally {
      cleanedUp = true;
    }
  });
  const outcome = road.catch((error: Error) => error.message);
  await new Promise((resolve) => setTimeout(resolve, 700));

  await giveUpUnfinished();

  expect(cleanedUp).toBe(true);
  expect(await outcome).toBe('The road "waiting" was given up');
  expect(worked).toBe(false);
  expect(said).toHaveBeenCalledWith(
    'The road "waiting" was given up while waiting for an export slot.',
  );
});

test('a running export is stopped with the processes under it, and frees its slot', async () => {
  // A stand-in for the export program that, like the real one, runs the bundler as a child of its
  // own and waits for it.
  const root = join(scratch, 'app');
  mkdirSync(join(root, 'scripts'), { recursive: true });
  const bundlerPid = join(scratch, 'bundler.pid');
  writeFileSync(
    join(root, 'scripts', 'export-web.mjs'),
    `import { spawn } from 'node:child_process';
     import { writeFileSync } from 'node:fs';
     const bundler = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
     writeFileSync(${JSON.stringify(bundlerPid)}, String(bundler.pid));
     bundler.on('exit', () => process.exit(0));`,
  );
  const road = trackPreparation('exporting', ({ giveUp }) =>
    exportWebBuild({
      root,
      outDir: join(scratch, 'out'),
      apiUrl: 'http://127.0.0.1:1',
      logFile: join(scratch, 'export.log'),
      signal: giveUp.signal,
    }),
  );
  const outcome = road.catch((error: Error) => error.message);
  await until(() => existsSync(bundlerPid) && readFileSync(bundlerPid, 'utf8') !== '');
  const pid = Number(readFileSync(bundlerPid, 'utf8'));
  expect(isRunning(pid)).toBe(true);

  await giveUpUnfinished();

  expect(await outcome).toBe('The road "exporting" was given up');
  await until(() => !isRunning(pid));
  expect(existsSync(join(root, 'dist-e2e', '.export-slots', 'slot-0'))).toBe(false);
});
