// Builds the web export that the browser road drives, aimed at the road's own service.
import { spawn } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { inExportSlot } from './export-slots';

export type WebBuildOptions = {
  /** The repository root, where the app lives. */
  root: string;
  outDir: string;
  /** The service address the build carries as its built-in server address. */
  apiUrl: string;
  /** Where the bundler's output goes. */
  logFile: string;
};

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv, log: string) {
  return new Promise<void>((resolve, reject) => {
    const out = createWriteStream(log);
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('error', reject);
    child.on('close', (code) => {
      out.end();
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}; see ${log}`));
    });
  });
}

/** The JavaScript files of an export, read whole. */
function bundleTexts(outDir: string): string[] {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'));
}

/**
 * Exports the app for the web with `apiUrl` built in, offline worker included. The bundler's
 * transform cache does not know about the build's environment, so a cached module could still
 * carry the address of an earlier build: the export runs with a private, empty cache, and the
 * result is checked.
 */
export async function exportWebBuild({ root, outDir, apiUrl, logFile }: WebBuildOptions) {
  const cache = mkdtempSync(join(tmpdir(), 'arbolith-web-build-'));
  rmSync(outDir, { recursive: true, force: true });
  try {
    // `npm run web:export`'s program: the export and its offline worker, as deployed. A checkout
    // from before that program (a bench's earlier build to compare with) exports as it did then.
    const exportWeb = join(root, 'scripts', 'export-web.mjs');
    const [command, ...args] = existsSync(exportWeb)
      ? [process.execPath, exportWeb]
      : ['npx', 'expo', 'export', '--platform', 'web'];
    await inExportSlot(join(root, 'dist-e2e', '.export-slots'), () =>
      run(
        command,
        [...args, '--output-dir', outDir, '--clear'],
        root,
        { ...process.env, CI: '1', TMPDIR: cache, EXPO_PUBLIC_API_URL: apiUrl },
        logFile,
      ),
    );
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
  if (!bundleTexts(outDir).some((text) => text.includes(JSON.stringify(apiUrl).slice(1, -1)))) {
    throw new Error(`The web export in ${outDir} does not carry the server address ${apiUrl}`);
  }
}
