// Mutation testing of the app's code: `npm run mutate -- <files or folders>` (scripts/mutate.mjs
// turns them into the list of files to mutate and of tests to run). One jest project runs (the
// app's, or the browser tests' when every chosen test is in e2e/), and for each mutant only the chosen tests that cover the mutated code.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const projects = require('./jest.config.js').projects;
const project = (name) => projects.find((p) => p.displayName === name);

// The test files to run, as scripts/mutate.mjs chose them: the module's own folder's tests, or
// those named with --tests. Running the whole app suite for every mutant would take an hour.
const testFiles = (process.env.MUTATE_TESTS ?? '').split(',').filter(Boolean);
// Browser tests (e2e/, the map page in Chromium) run under their own jest project; any other
// choice under the app's.
const chosenProject =
  testFiles.length > 0 && testFiles.every((file) => file.startsWith('e2e/'))
    ? project('e2e')
    : project('app');
// Where scripts/mutate.mjs wants this run's reports (one folder per run, so runs can overlap).
const reportDir = process.env.MUTATE_REPORT_DIR ?? 'reports/mutation';
const testMatch =
  testFiles.length > 0 ? testFiles.map((file) => `<rootDir>/${file}`) : chosenProject.testMatch;

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  jest: {
    projectType: 'custom',
    config: { ...chosenProject, displayName: undefined, testMatch, testTimeout: 30000 },
    enableFindRelatedTests: false,
  },
  coverageAnalysis: 'perTest',
  checkers: [],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: `${reportDir}/index.html` },
  jsonReporter: { fileName: `${reportDir}/mutation.json` },
  concurrency: 4,
  timeoutMS: 20000,
  // The first run of every chosen test file, instrumented, in a fresh copy of the tree: past the
  // default 5 minutes on a machine busy with other runs.
  dryRunTimeoutMinutes: 15,
  // .stryker-tmp: other runs' sandboxes, which must not be copied into this one's.
  ignorePatterns: [
    '.stryker-tmp',
    'dist',
    'dist-*',
    'e2e/output',
    'server/data',
    'reports',
    '.expo',
  ],
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
