// Builds the map page's script from its TypeScript modules (widgets/tree-map/page/) into the text
// the page embeds, and writes it to widgets/tree-map/map-page-script.generated.ts. With --check it
// writes nothing and exits 1 when the written file differs from a fresh build, so that a change to
// the page that was not built again cannot pass the tests or CI.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

const ROOT = path.resolve(__dirname, '..');
const PAGE = path.join(ROOT, 'widgets/tree-map/page');
export const GENERATED = path.join(ROOT, 'widgets/tree-map/map-page-script.generated.ts');

async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(PAGE, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2017',
    platform: 'browser',
    charset: 'utf8',
    legalComments: 'none',
    alias: { '@': ROOT },
    logLevel: 'silent',
  });
  // The text goes inside a script element: it must never close it.
  return result.outputFiles[0].text.replace(/<\/(script)/gi, '<\\/$1');
}

export async function generatedText(): Promise<string> {
  const [page, frame] = await Promise.all([bundle('map-page-main.ts'), bundle('frame-channel.ts')]);
  return [
    '// Built by scripts/build-map-page.ts from widgets/tree-map/page/: do not edit by hand.',
    '// `npm run build:map-page` writes it again; the tests and CI fail while it is stale.',
    `export const MAP_PAGE_SCRIPT = ${JSON.stringify(page)};`,
    `export const FRAME_CHANNEL_SCRIPT = ${JSON.stringify(frame)};`,
    '',
  ].join('\n');
}

async function main() {
  const fresh = await generatedText();
  if (process.argv.includes('--check')) {
    let written = '';
    try {
      written = readFileSync(GENERATED, 'utf8');
    } catch {
      // Missing counts as stale.
    }
    if (written !== fresh) {
      console.error(
        `${path.relative(ROOT, GENERATED)} is stale: run \`npm run build:map-page\` and commit it.`,
      );
      process.exit(1);
    }
    return;
  }
  writeFileSync(GENERATED, fresh);
}

void main();
