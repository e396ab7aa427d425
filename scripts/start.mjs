#!/usr/bin/env node
// `npm start`: the reference service with demo data and the app's development server together,
// the app pointed at the service. Ctrl-C stops both.
import { spawn } from 'node:child_process';

const port = process.env.ARBOLITH_PORT ?? '8005';
const host = process.env.ARBOLITH_HOST ?? '127.0.0.1';
const apiUrl =
  process.env.EXPO_PUBLIC_API_URL ?? `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
const db = process.env.ARBOLITH_DB ?? 'server/data/arbolith.db';
const extra = process.argv.slice(2);

const children = [
  spawn(
    'npx',
    ['tsx', 'server/src/main.ts', '--port', port, '--host', host, '--db', db, '--seed'],
    {
      stdio: 'inherit',
    },
  ),
  spawn('npx', ['expo', 'start', ...extra], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl },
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
