// A stand-in for the service in benchmarks: it reads each request body to its end, drops it and
// confirms after a set delay. It keeps nothing, so a long run measures the client, not the growth
// of a recording server's memory. Run as its own process (`startSinkProcess`), its work does not
// share the client's event loop, as a real service's does not share the phone's.
import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

const CONFIRM = '{"success":true}';

export function startSinkServer(
  latencyMs = 0,
): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const answer = () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(CONFIRM);
      };
      if (latencyMs > 0) setTimeout(answer, latencyMs);
      else answer();
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** The sink in a child process of its own; gives its address and a function that stops it. */
export function startSinkProcess(
  latencyMs = 0,
): Promise<{ url: string; close: () => Promise<void> }> {
  const child: ChildProcess = fork(__filename, [], {
    env: { ...process.env, SINK_LATENCY_MS: String(latencyMs) },
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('message', (url) => {
      resolve({
        url: String(url),
        close: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.kill();
          }),
      });
    });
  });
}

if (process.env.SINK_LATENCY_MS !== undefined && process.send) {
  void startSinkServer(Number(process.env.SINK_LATENCY_MS)).then(({ url }) => process.send?.(url));
}
