// `npm run mutate -- services/queue.ts features/plant/ [--tests a.test.ts,b.test.tsx]`: mutation
// testing of the named files, or of every source file in the named folders (tests excluded),
// with the settings of stryker.config.mjs. The tests run are the named ones, or else every test
// file in the folders of the targets. Meant for one module at a time. Each run gets its own
// sandbox (.stryker-tmp/<run>) and report folder (reports/mutation/<run>/), the run's name taken
// from the first target or given with --name, so that several modules can be mutated at once;
// --concurrency <n> sets how many test processes the run uses (default 4).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

const args = process.argv.slice(2);
// Takes `--flag value` out of args and returns the value.
function option(flag) {
  const at = args.indexOf(flag);
  if (at < 0) return undefined;
  const [, value] = args.splice(at, 2);
  return value;
}
const runName = option('--name');
const concurrency = option('--concurrency');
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
  // One pattern per extension: Stryker splits --mutate at commas, so a {ts,tsx} group would
  // break into two patterns that match nothing.
  const folder = target.replace(/\/+$/, '');
  return ['ts', 'tsx'].flatMap((ext) => [`${folder}/**/*.${ext}`, `!${folder}/**/*.test.${ext}`]);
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
const name = (runName ?? targets[0])
  .replace(/\.[jt]sx?$/, '')
  .replace(/[^A-Za-z0-9]+/g, '-')
  .replace(/^-+|-+$/g, '');
const reportDir = `reports/mutation/${name}`;
console.log(`mutating ${patterns.join(' ')}; tests: ${tests.join(' ')}; report: ${reportDir}/`);

const strykerArgs = ['stryker', 'run', 'stryker.config.mjs', '--mutate', patterns.join(',')];
strykerArgs.push('--tempDirName', `.stryker-tmp/${name}`);
if (concurrency !== undefined) strykerArgs.push('--concurrency', concurrency);
const run = spawnSync('npx', strykerArgs, {
  stdio: 'inherit',
  env: { ...process.env, MUTATE_TESTS: tests.join(','), MUTATE_REPORT_DIR: reportDir },
});
process.exit(run.status ?? 1);
