#!/usr/bin/env node
// `npm run test:e2e`: only the browser tests (the e2e jest project), with any extra jest options.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const jest = require.resolve('jest/bin/jest');
// The project choice goes last: the option takes every plain word after it as a project name.
const result = spawnSync(
  process.execPath,
  [jest, ...process.argv.slice(2), '--selectProjects', 'e2e'],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
