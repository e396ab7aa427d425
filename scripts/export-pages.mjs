// The pages of a web export: its .html files, the build's own scripts and pictures (_expo/) left
// aside. Each route's page is drawn at export, and the steps after the export rewrite all of them.
import { readdir } from 'node:fs/promises';
import path from 'node:path';

/**
 * The pages of the export in the folder `root` (an absolute path), each as its file and as its
 * path within the export, written with "/" ("conservation/[slug].html").
 */
export async function exportPages(root) {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => {
      const file = path.join(entry.parentPath ?? entry.path, entry.name);
      return { file, page: path.relative(root, file).split(path.sep).join('/') };
    })
    .filter(({ page }) => !page.startsWith('_expo/'));
}
