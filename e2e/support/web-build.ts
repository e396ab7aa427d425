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
  /** Gives the export up: its wait for a slot ends, and a running bundler is stopped. */
  signal?: AbortSignal;
  /** Told when the export has its slot and starts. */
  onStart?: () => void;
};

type RunOptions = { cwd: string; env: NodeJS.ProcessEnv; log: string; signal?: AbortSignal };

function run(command: string, args: string[], { cwd, env, log, signal }: RunOptions) {
  return new Promise<void>((resolve, reject) => {
    signal?.throwIfAborted();
    const out = createWriteStream(log);
    // A process group of its own, so that giving the export up stops the bundler under npx too.
    const child = spawn(command, args, {
      cwd,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const stop = () => {
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        // Already gone.
      }
    };
    signal?.addEventListener('abort', stop, { once: true });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('error', reject);
    child.on('close', (code) => {
      signal?.removeEventListener('abort', stop);
      out.end();
      if (signal?.aborted) reject(signal.reason);
      else if (code === 0) resolve();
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
export async function exportWebBuild(options: WebBuildOptions) {
  const { root, outDir, apiUrl, logFile, signal, onStart } = options;
  const cache = mkdtempSync(join(tmpdir(), 'arbolith-web-build-'));
  rmSync(outDir, { recursive: true, force: true });
  try {
    // `npm run web:export`'s program: the export and its offline worker, as deployed. A checkout
    // from before that program (a bench's earlier build to compare with) exports as it did then.
    const exportWeb = join(root, 'scripts', 'export-web.mjs');
    const [command, ...args] = existsSync(exportWeb)
      ? [process.execPath, exportWeb]
      : ['npx', 'expo', 'export', '--platform', 'web'];
    await inExportSlot(
      join(root, 'dist-e2e', '.export-slots'),
      () => {
        onStart?.();
        return run(command, [...args, '--output-dir', outDir, '--clear'], {
          cwd: root,
          env: { ...process.env, CI: '1', TMPDIR: cache, EXPO_PUBLIC_API_URL: apiUrl },
          log: logFile,
          signal,
        });
      },
      signal,
    );
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
  if (!bundleTexts(outDir).some((text) => text.includes(JSON.stringify(apiUrl).slice(1, -1)))) {
    throw new Error(`The web export in ${outDir} does not carry the server address ${apiUrl}`);
  }
}
