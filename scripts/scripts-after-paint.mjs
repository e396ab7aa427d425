// Every page of the web build is drawn at export (app.config.ts, web.output "static"), so it shows
// its first screen from the HTML alone. The app's scripts (about 330 KB compressed) then only take
// that page over. Asked for by the page itself they are fetched while it is still being read, and
// on a slow phone link they take the bandwidth that the first screen's pictures need. So the pages
// ask for them once the first screen has been painted, in the same order, run in that order
// (async = false), just as the export's deferred script tags would.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const SCRIPT_TAG = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
const MARK = 'data-scripts-after-paint';

/** The loader that asks for `sources` after the next paint, keeping their order. */
export function afterPaintLoader(sources) {
  return (
    `<script ${MARK}>requestAnimationFrame(function () { setTimeout(function () {` +
    ` ${JSON.stringify(sources)}.forEach(function (src) {` +
    ` var s = document.createElement("script"); s.src = src; s.async = false;` +
    ` document.body.appendChild(s); }); }); });</script>`
  );
}

/** The page's HTML with its deferred script tags replaced by one loader, or as it is. */
export function loadScriptsAfterPaint(html) {
  if (html.includes(MARK)) return html;
  const sources = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  if (sources.length === 0) return html;
  let placed = false;
  return html.replace(SCRIPT_TAG, () => {
    if (placed) return '';
    placed = true;
    return afterPaintLoader(sources);
  });
}

/** Rewrites every page (.html) of the export in `dir`; returns how many were changed. */
export async function addScriptsAfterPaint(dir) {
  const root = path.resolve(dir);
  let changed = 0;
  for (const entry of await readdir(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.html')) continue;
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    if (path.relative(root, file).startsWith(`_expo${path.sep}`)) continue;
    const html = await readFile(file, 'utf8');
    const rewritten = loadScriptsAfterPaint(html);
    if (rewritten !== html) {
      await writeFile(file, rewritten);
      changed++;
    }
  }
  return changed;
}
