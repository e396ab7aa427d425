// The web build server (`npm run web:serve`'s program) as a child process on a free port, for the
// browser tests and the benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

const SERVE_WEB = join(resolve(__dirname, '..', '..'), 'scripts', 'serve-web.mjs');

/**
 * Starts the web build server (`npm run web:serve`'s program) on a free port and gives its address
 * once it listens; `extraArgs` go on its command line.
 */
export function serveWeb(
  dir: string,
  extraArgs: readonly string[] = [],
): Promise<{ url: string; child: ChildProcess }> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [SERVE_WEB, '--dir', dir, '--port', '0', '--host', '127.0.0.1', ...extraArgs],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`The web build server exited with ${code}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const address = /at (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
      if (address) done({ url: address[1], child });
    });
  });
}

export function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** An answer of the server: its status, headers and body as sent (compressed, if it was). */
export type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** GETs `url`, with `headers`, and gives the whole answer. */
export function getAnswer(url: string, headers: http.OutgoingHttpHeaders = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}
