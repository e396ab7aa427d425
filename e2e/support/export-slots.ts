// Every browser road exports its own web build (its service's address is built in), and each
// export is a whole bundler run that draws every page under Node: a few gigabytes of memory each.
// Run side by side by every test worker at once they outgrow the machine and are killed, so the
// workers take turns through a few slots shared on disk.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';

/** How many exports run at once: ARBOLITH_E2E_EXPORTS, else 4. */
function slotCount(): number {
  const asked = Number(process.env.ARBOLITH_E2E_EXPORTS);
  return Number.isInteger(asked) && asked > 0 ? asked : 4;
}

function holderIsGone(slot: string): boolean {
  try {
    const pid = Number(readFileSync(join(slot, 'pid'), 'utf8'));
    process.kill(pid, 0);
    return false;
  } catch (error) {
    // No pid written yet: the slot is being taken right now.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

/**
 * Takes a free slot under `dir` and gives its release, waiting as long as none is free or until
 * `signal` gives the wait up.
 */
async function takeSlot(dir: string, signal?: AbortSignal): Promise<() => void> {
  mkdirSync(dir, { recursive: true });
  for (;;) {
    signal?.throwIfAborted();
    for (let i = 0; i < slotCount(); i++) {
      const slot = join(dir, `slot-${i}`);
      try {
        // Making the folder is the one atomic step: whoever makes it holds the slot.
        mkdirSync(slot);
      } catch {
        // Held by a process that has since died (a crashed run): free it for the next look.
        if (holderIsGone(slot)) rmSync(slot, { recursive: true, force: true });
        continue;
      }
      writeFileSync(join(slot, 'pid'), String(process.pid));
      return () => rmSync(slot, { recursive: true, force: true });
    }
    // An abort ends the pause at once; the wait then ends with the reason it was given up for.
    await pause(500, undefined, { signal }).catch(() => signal?.throwIfAborted());
  }
}

/** Runs `work` once one of the shared export slots under `dir` is free (unless `signal` says stop). */
export async function inExportSlot<T>(
  dir: string,
  work: () => Promise<T>,
  signal?: AbortSignal,
): Promise<T> {
  const release = await takeSlot(dir, signal);
  try {
    return await work();
  } finally {
    release();
  }
}
