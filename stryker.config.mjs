// Mutation testing of the app's code: `npm run mutate -- <files or folders>` (scripts/mutate.mjs
// turns them into the list of files to mutate). Only the app's jest project runs, and for each
// mutant only the tests that touch the mutated file.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const [appProject] = require('./jest.config.js').projects;

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  jest: {
    projectType: 'custom',
    config: { ...appProject, displayName: undefined, testTimeout: 30000 },
    enableFindRelatedTests: true,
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
