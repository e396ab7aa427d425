// `npm run mutate -- services/queue.ts features/plant/ [--tests a.test.ts,b.test.tsx]`: mutation
// testing of the named files, or of every source file in the named folders (tests excluded),
// with the settings of stryker.config.mjs. The tests run are the named ones, or else every test
// file in the folders of the targets. Meant for one module at a time.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

const args = process.argv.slice(2);
const testsAt = args.indexOf('--tests');
const namedTests = testsAt >= 0 ? (args[testsAt + 1] ?? '').split(',').filter(Boolean) : [];
const targets = testsAt >= 0 ? args.filter((_, i) => i !== testsAt && i !== testsAt + 1) : args;
if (targets.length === 0) {
  console.error('usage: npm run mutate -- <file or folder> [...] [--tests <test files>]');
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

const folders = [...new Set(targets.map((t) => (statSync(t).isDirectory() ? t : dirname(t))))];
const folderTests = folders.flatMap((folder) =>
  readdirSync(folder)
    .filter((name) => /\.test\.tsx?$/.test(name))
    .map((name) => join(folder, name)),
);
const tests = namedTests.length > 0 ? namedTests : folderTests;
if (tests.length === 0) {
  console.error('no test files beside the targets: name them with --tests');
  process.exit(2);
}
console.log(`mutating ${patterns.join(' ')}; tests: ${tests.join(' ')}`);

const run = spawnSync(
  'npx',
  ['stryker', 'run', 'stryker.config.mjs', '--mutate', patterns.join(',')],
  {
    stdio: 'inherit',
    env: { ...process.env, MUTATE_TESTS: tests.join(',') },
  },
);
process.exit(run.status ?? 1);
