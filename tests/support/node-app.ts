// How a plain Node process (a child in the crash test, a benchmark) runs the app's queue and sync
// code: through tsx, with the platform modules swapped for the Node stand-ins in node-tsconfig.json.
import { join } from 'node:path';

export const REPO_ROOT = join(__dirname, '..', '..');

/** Arguments and environment for `node` to run a TypeScript entry with the stand-ins in place. */
export function nodeAppCommand(entry: string): { args: string[]; env: Record<string, string> } {
  return {
    args: ['--import', 'tsx', entry],
    env: { TSX_TSCONFIG_PATH: join(REPO_ROOT, 'tests', 'support', 'node-tsconfig.json') },
  };
}
