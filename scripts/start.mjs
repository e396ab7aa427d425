#!/usr/bin/env node
// `npm start`: the reference service with demo data and the app's development server together,
// the app pointed at the service. Ctrl-C stops both.
import { spawn } from 'node:child_process';

import { corsOriginsWithPage } from './page-origins.mjs';

const port = process.env.ARBOLITH_PORT ?? '8005';
const host = process.env.ARBOLITH_HOST ?? '127.0.0.1';
const apiUrl =
  process.env.EXPO_PUBLIC_API_URL ?? `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
const db = process.env.ARBOLITH_DB ?? 'server/data/arbolith.db';
const extra = process.argv.slice(2);
// Expo's development server serves the web form on 8081 unless told another port.
const portFlag = extra.findIndex((arg) => arg === '--port' || arg === '-p');
const webPort = portFlag >= 0 ? extra[portFlag + 1] : (process.env.RCT_METRO_PORT ?? '8081');

const children = [
  // Node itself runs the service (tsx as its loader), not an npx wrapper: a signal to the child
  // then reaches the service and stops it.
  spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', port, '--host', host, '--db', db, '--seed'],
    {
      stdio: 'inherit',
      env: { ...process.env, ARBOLITH_CORS_ORIGINS: corsOriginsWithPage(webPort) },
    },
  ),
  spawn('npx', ['expo', 'start', ...extra], {
    stdio: 'inherit',
    // The web form on the development server is one page, not pages drawn ahead (app.config.ts).
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, ARBOLITH_WEB_OUTPUT: 'single' },
  }),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
