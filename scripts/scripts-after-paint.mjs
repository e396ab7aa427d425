// Every page of the web build is drawn at export (app.config.ts, web.output "static"), so it shows
// its first screen from the HTML alone. The app's scripts (about 330 KB compressed) then only take
// that page over. Asked for by the page itself they are fetched while it is still being read, and
// on a slow phone link they take the bandwidth that the first screen's pictures need. So the pages
// ask for them once the first screen has been painted, in the same order, run in that order
// (async = false), just as the export's deferred script tags would.
//
// A page can also be served for an address it was not drawn for: index.html for an unknown path,
// or by the offline worker in place of a page it does not keep. Taking such a page over would
// keep the wrong screen's parts (React keeps what it finds); there the drawn screen is cleared at
// once and the app draws itself afresh, as it did before pages were drawn at export.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { exportPages } from './export-pages.mjs';

const SCRIPT_TAG = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
const MARK = 'data-scripts-after-paint';

const escapeForPattern = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The addresses a page of the export was drawn for, as a pattern's source: "community.html" is
 * /community, "conservation/index.html" /conservation, "conservation/[slug].html" any
 * /conservation/<slug>. Null for a page drawn for no address of its own (the router's not-found
 * and sitemap pages).
 */
export function drawnForPattern(page) {
  const parts = page
    .replace(/\.html$/, '')
    .split('/')
    .filter((part) => !/^\(.*\)$/.test(part));
  if (parts.some((part) => part.startsWith('+') || part.startsWith('_'))) return null;
  if (parts[parts.length - 1] === 'index') parts.pop();
  const segments = parts.map((part) => {
    if (/^\[\.\.\.[^\]]+\]$/.test(part)) return '.+';
    if (/^\[[^\]]+\]$/.test(part)) return '[^/]+';
    return escapeForPattern(part);
  });
  return `^${segments.map((segment) => `\\/${segment}`).join('')}\\/?$`;
}

/** The loader that asks for `sources` after the first paint, keeping their order. */
export function afterPaintLoader(sources, drawnFor) {
  const check =
    drawnFor === null
      ? ''
      : ` var drawnFor = /${drawnFor}/; var elsewhere = !drawnFor.test(location.pathname);` +
        ` if (elsewhere) document.getElementById("root").textContent = "";`;
  return (
    `<script ${MARK}>(function () {${check}` +
    ` function start() {${drawnFor === null ? '' : ' if (elsewhere) window.__EXPO_ROUTER_HYDRATE__ = false;'}` +
    ` ${JSON.stringify(sources)}.forEach(function (src) {` +
    ` var s = document.createElement("script"); s.src = src; s.async = false;` +
    ` document.body.appendChild(s); }); }` +
    ` function afterPaint() { requestAnimationFrame(function () { setTimeout(start); }); }` +
    ` if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", afterPaint);` +
    ` else afterPaint(); })();</script>`
  );
}

/** The page's HTML with its deferred script tags replaced by one loader, or as it is. */
export function loadScriptsAfterPaint(html, drawnFor = null) {
  if (html.includes(MARK)) return html;
  const sources = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  if (sources.length === 0) return html;
  let placed = false;
  return html.replace(SCRIPT_TAG, () => {
    if (placed) return '';
    placed = true;
    return afterPaintLoader(sources, drawnFor);
  });
}

/** Rewrites every page (.html) of the export in `dir`; returns how many were changed. */
export async function addScriptsAfterPaint(dir) {
  let changed = 0;
  for (const { file, page } of await exportPages(path.resolve(dir))) {
    const html = await readFile(file, 'utf8');
    const rewritten = loadScriptsAfterPaint(html, drawnForPattern(page));
    if (rewritten !== html) {
      await writeFile(file, rewritten);
      changed++;
    }
  }
  return changed;
}
