#!/usr/bin/env node
// `npm run web:export`: the web build as it is deployed, `expo export -p web` followed by the
// steps of finish-web-export.mjs (layout preload, offline worker) in the same folder. Arguments go
// to expo export:
//   npm run web:export -- [--output-dir dist] [--clear] ...
import { spawnSync } from 'node:child_process';

import { finishWebExport } from './finish-web-export.mjs';

const args = process.argv.slice(2);
const at = args.findIndex((arg) => arg === '--output-dir' || arg === '-o');
const outDir = at >= 0 ? args[at + 1] : 'dist';

const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', ...args], { stdio: 'inherit' });
if (exported.status !== 0) process.exit(exported.status ?? 1);

await finishWebExport(outDir);
