import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '../..');

// The page's script is built from page/ into a committed file; a change to page/ that was not
// built again must fail here (the build runs in a child process: esbuild does not run inside
// jest's module sandbox).
test('the committed page script is what page/ builds to', async () => {
  const tsx = path.join(ROOT, 'node_modules/.bin/tsx');
  await expect(
    run(tsx, [path.join(ROOT, 'scripts/build-map-page.ts'), '--check'], { cwd: ROOT }),
  ).resolves.toBeDefined();
}, 60_000);
