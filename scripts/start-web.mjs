#!/usr/bin/env node
// `npm run start:web`: the app in a browser as it runs in production, against the local service.
// It starts the reference service with demo data, exports the web build pointed at it and serves
// the build cross-origin isolated (which the browser's SQLite needs and Expo's development server
// does not provide) on http://127.0.0.1:8090. Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';

import { createWebServer } from './serve-web.mjs';

const port = process.env.ARBOLITH_PORT ?? '8005';
const db = process.env.ARBOLITH_DB ?? 'server/data/arbolith.db';
const webPort = Number(process.env.WEB_PORT ?? '8090');
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://127.0.0.1:${port}`;
const outDir = 'dist-local';

// --clear: Expo inlines EXPO_PUBLIC_ values and its cache would keep an earlier build's address.
// `npm run web:export`: the export and its offline worker.
const exported = spawnSync(
  process.execPath,
  ['scripts/export-web.mjs', '--output-dir', outDir, '--clear'],
  { stdio: 'inherit', env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl } },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);

const service = spawn(
  'npx',
  ['tsx', 'server/src/main.ts', '--port', port, '--host', '127.0.0.1', '--db', db, '--seed'],
  { stdio: 'inherit' },
);
const web = createWebServer(outDir).listen(webPort, '127.0.0.1', () => {
  console.log(`Arbolith web build on http://127.0.0.1:${webPort} (service ${apiUrl})`);
});

function stop(code) {
  web.close();
  if (service.exitCode === null) service.kill('SIGTERM');
  process.exitCode = code;
}
service.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
