// How a plain Node process (a child in the crash test, a benchmark) runs the app's queue and sync
// code: through tsx, with the platform modules swapped for the Node stand-ins in node-tsconfig.json.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export const REPO_ROOT = join(__dirname, '..', '..');

/** Arguments and environment for `node` to run a TypeScript entry with the stand-ins in place. */
export function nodeAppCommand(entry: string): { args: string[]; env: Record<string, string> } {
  return {
    args: ['--import', 'tsx', entry],
    env: { TSX_TSCONFIG_PATH: join(REPO_ROOT, 'tests', 'support', 'node-tsconfig.json') },
  };
}

/**
 * Runs this script again in a child `node` with the stand-ins in place, unless that is where it
 * already runs. Gives true in the first process, which should then do nothing more.
 */
export function relaunchWithStandIns(entry: string, nodeFlags: string[] = []): boolean {
  if (process.env.TSX_TSCONFIG_PATH) return false;
  const command = nodeAppCommand(entry);
  const result = spawnSync(
    process.execPath,
    [...nodeFlags, ...command.args, ...process.argv.slice(2)],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, ...command.env },
      stdio: 'inherit',
    },
  );
  process.exitCode = result.status ?? 1;
  return true;
}
