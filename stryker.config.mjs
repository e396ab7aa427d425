// Mutation testing of the app's code: `npm run mutate -- <files or folders>` (scripts/mutate.mjs
// turns them into the list of files to mutate and of tests to run). Only the app's jest project
// runs, and for each mutant only the chosen tests that cover the mutated code.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const [appProject] = require('./jest.config.js').projects;

// The test files to run, as scripts/mutate.mjs chose them: the module's own folder's tests, or
// those named with --tests. Running the whole app suite for every mutant would take an hour.
const testFiles = (process.env.MUTATE_TESTS ?? '').split(',').filter(Boolean);
const testMatch =
  testFiles.length > 0 ? testFiles.map((file) => `<rootDir>/${file}`) : appProject.testMatch;

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  jest: {
    projectType: 'custom',
    config: { ...appProject, displayName: undefined, testMatch, testTimeout: 30000 },
    enableFindRelatedTests: false,
  },
  coverageAnalysis: 'perTest',
  checkers: [],
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  concurrency: 4,
  timeoutMS: 20000,
  ignorePatterns: ['dist', 'dist-*', 'e2e/output', 'server/data', 'reports', '.expo'],
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
