#!/usr/bin/env node
// `npm run start:web`: the app in a browser as it runs in production, against the local service.
// It starts the reference service with demo data, exports the web build pointed at it and serves
// the build cross-origin isolated (which the browser's SQLite needs and Expo's development server
// does not provide) on http://127.0.0.1:8090 (WEB_PORT), whose origin the service allows. Ctrl-C
// stops both; when the service stops by itself, the page stays served, so that the app can be
// tried while the service is away, as in the field.
import { spawn, spawnSync } from 'node:child_process';

import { corsOriginsWithPage } from './page-origins.mjs';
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

// Node itself runs the service (tsx as its loader), not an npx wrapper: a signal to the child then
// reaches the service and stops it.
const service = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'server/src/main.ts',
    '--port',
    port,
    '--host',
    '127.0.0.1',
    '--db',
    db,
    '--seed',
  ],
  {
    stdio: 'inherit',
    env: { ...process.env, ARBOLITH_CORS_ORIGINS: corsOriginsWithPage(webPort) },
  },
);
const web = createWebServer(outDir).listen(webPort, '127.0.0.1', () => {
  console.log(`Arbolith web build on http://127.0.0.1:${webPort} (service ${apiUrl})`);
});

function stop(code) {
  web.close();
  if (service.exitCode === null) service.kill('SIGTERM');
  process.exitCode = code;
}
service.on('exit', (code) => {
  console.log(
    `The service stopped (exit code ${code}); the page stays on http://127.0.0.1:${webPort}. Ctrl-C stops it.`,
  );
});
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
