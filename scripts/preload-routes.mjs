// The router loads each route's script when the route is first shown (lazy routes), the root
// layout's too, so a first visit would fetch the main scripts, run them, fetch the layout's
// script, run it, and only then fetch the route's own. The layout's script is wanted on every
// page: listing it as a preload in index.html lets the browser fetch it beside the main scripts
// and saves that round trip. The routes' own scripts are not preloaded: each page needs one of
// them, and fetching all of them slowed the first screen on a slow link more than the round trip
// they save (measured with bench/lighthouse.ts).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const SCRIPTS = '_expo/static/js/web';
const LAYOUT_SCRIPT = /^_layout-[0-9a-f]{32}\.js$/;

/** Adds a preload of the root layout's script of the export in `dir` to its index.html. */
export async function addRoutePreloads(dir) {
  const indexFile = path.join(dir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  const hrefs = (await readdir(path.join(dir, SCRIPTS)))
    .filter((file) => LAYOUT_SCRIPT.test(file))
    .map((file) => `/${SCRIPTS}/${file}`)
    .filter((href) => !html.includes(`"${href}"`));
  if (hrefs.length === 0) return 0;
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head> for the preloads`);
  const links = hrefs.map((href) => `<link rel="preload" as="script" href="${href}" />`).join('');
  await writeFile(indexFile, html.replace('</head>', `${links}\n</head>`));
  return hrefs.length;
}
