// The router loads each route's script when the route is first shown (lazy routes), so a first
// visit would fetch the main scripts, run them, then fetch the layout's script, run it, and only
// then fetch the route's own: two more round trips before the first screen can be drawn. Listing
// the route scripts as preloads in index.html lets the browser fetch them beside the main
// scripts; they are small (the field tools' camera parts stay out of them), and a preload only
// fetches: a route's code still runs when the route is first shown.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

const SCRIPTS = '_expo/static/js/web';
// A route's own script is a few KB to a few tens of KB; anything larger is not one.
const LARGEST_PRELOAD = 64 * 1024;

/** The base names of the route files under `screensDir` ("index", "[slug]", "_layout"...). */
async function routeNames(screensDir) {
  const names = new Set();
  for (const entry of await readdir(screensDir, { recursive: true })) {
    const match = /([^/\\]+)\.tsx?$/.exec(entry);
    if (match) names.add(match[1]);
  }
  return names;
}

/** Adds a preload of every route script of the export in `dir` to its index.html. */
export async function addRoutePreloads(dir, screensDir) {
  const names = await routeNames(screensDir);
  const indexFile = path.join(dir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  const hrefs = [];
  for (const file of (await readdir(path.join(dir, SCRIPTS))).sort()) {
    const match = /^(.+)-[0-9a-f]{32}\.js$/.exec(file);
    if (!match || !names.has(match[1])) continue;
    const href = `/${SCRIPTS}/${file}`;
    if (html.includes(`"${href}"`)) continue;
    if ((await stat(path.join(dir, SCRIPTS, file))).size > LARGEST_PRELOAD) continue;
    hrefs.push(href);
  }
  if (hrefs.length === 0) return 0;
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head> for the preloads`);
  const links = hrefs.map((href) => `<link rel="preload" as="script" href="${href}" />`).join('');
  await writeFile(indexFile, html.replace('</head>', `${links}\n</head>`));
  return hrefs.length;
}
