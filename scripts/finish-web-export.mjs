#!/usr/bin/env node
// What a web export needs after `expo export -p web` before it is deployed: the root layout
// script's preload in index.html (preload-routes.mjs), each page's scripts asked for after its
// first paint (scripts-after-paint.mjs), then the offline worker (build-service-worker.mjs),
// which keeps the finished pages. `npm run web:export` runs it; after a plain
// `npx expo export -p web` run it by hand:
//   node scripts/finish-web-export.mjs [--dir dist]
import { parseArgs } from 'node:util';

import { buildServiceWorker, WORKER_FILE } from './build-service-worker.mjs';
import { addRoutePreloads } from './preload-routes.mjs';
import { addScriptsAfterPaint } from './scripts-after-paint.mjs';

export async function finishWebExport(dir) {
  const preloads = await addRoutePreloads(dir);
  const afterPaint = await addScriptsAfterPaint(dir);
  const { count, size } = await buildServiceWorker(dir);
  console.log(
    `${dir}: ${preloads} layout script preloaded; ${afterPaint} pages load their scripts after ` +
      `the first paint; offline worker ${WORKER_FILE} keeps ${count} files, ` +
      `${(size / 1024 / 1024).toFixed(1)} MB`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({ options: { dir: { type: 'string', default: 'dist' } } });
  await finishWebExport(values.dir);
}
