// `npm run mutate -- services/queue.ts features/plant/`: mutation testing of the named files, or
// of every source file in the named folders (tests excluded), with the settings of
// stryker.config.mjs. Meant for one module at a time.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const targets = process.argv.slice(2);
if (targets.length === 0) {
  console.error('usage: npm run mutate -- <file or folder> [...]');
  process.exit(2);
}

const patterns = targets.flatMap((target) => {
  if (!existsSync(target)) {
    console.error(`no such file or folder: ${target}`);
    process.exit(2);
  }
  if (!statSync(target).isDirectory()) return [target];
  const folder = target.replace(/\/+$/, '');
  return [`${folder}/**/*.{ts,tsx}`, `!${folder}/**/*.test.{ts,tsx}`];
});

const run = spawnSync(
  'npx',
  ['stryker', 'run', 'stryker.config.mjs', '--mutate', patterns.join(',')],
  {
    stdio: 'inherit',
  },
);
process.exit(run.status ?? 1);
