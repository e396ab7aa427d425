/*
 * Runs the size check as a separate node process on a temporary export folder and judges it by
 * exit status and printed text. The budget is not fixed here: a first run on a one-byte bundle
 * prints it, and the later bundles are sized from that number, so a changed budget still gets
 * tested at its exact edge.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The budget check that CI runs after exporting the Android bundle, run on export folders whose
// bundle is made to measure.
const SCRIPT = path.resolve(__dirname, '../../scripts/check-bundle-size.mjs');

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arbolith-bundle-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const check = () => {
  const run = spawnSync('node', [SCRIPT, dir], { encoding: 'utf8' });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
};

function bundleOfSize(bytes: number) {
  const folder = path.join(dir, '_expo/static/js/android');
  fs.mkdirSync(folder, { recursive: true });
  const file = path.join(folder, 'entry-0123abcd.hbc');
  fs.writeFileSync(file, '');
  // Stretches the empty file to the wanted length, so a bundle of millions of bytes needs no
  // content built in memory.
  fs.truncateSync(file, bytes);
}

/**
 * Gives NaN when the output names no budget, which then fails the greater-than check.
 */
const budgetOf = (output: string) => Number(/budget of (\d+) bytes/.exec(output)?.[1]);

test('a bundle up to its budget passes and one byte more fails the run', () => {
  bundleOfSize(1);
  const small = check();
  expect(small.status).toBe(0);
  const budget = budgetOf(small.output);
  expect(budget).toBeGreaterThan(4_000_000);

  bundleOfSize(budget);
  expect(check()).toMatchObject({ status: 0 });

  bundleOfSize(budget + 1);
  const over = check();
  expect(over.status).toBe(1);
  expect(over.output).toContain(`Android bundle: ${budget + 1} bytes`);
  expect(over.output).toContain('Over budget by 1 bytes');
});

test('an export without an Android bundle fails rather than passing unmeasured', () => {
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  const run = check();
  expect(run.status).toBe(1);
  expect(run.output).toContain('No Android bundle');
});
