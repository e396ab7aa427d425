/*
 * Runs the service as a separate Node process, for callers that need a real one to talk to and
 * stop. A free port is found first and passed on the command line, then the child's output is
 * watched until it reports that it is listening. The caller gets the address and must call stop to
 * end the process.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

/** The service started as its own process with `npm run server`'s entry point. */
export type ServiceProcess = { url: string; stop(): Promise<void> };

const ROOT = path.resolve(__dirname, '../../..');

/**
 * Port 0 lets the system choose; the promise resolves only after the probe has closed, because the
 * service has to bind that same port.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts one service process on the given database and waits until it listens. The environment
 * adds to the test settings (test mode, silent log).
 */
export async function startServiceProcess(
  db: string,
  env: Record<string, string> = {},
): Promise<ServiceProcess> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', String(port), '--db', db],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        NODE_ENV: 'test',
        ARBOLITH_TEST_MODE: '1',
        ARBOLITH_LOG_LEVEL: 'silent',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  // The ready line, an early exit or 30 seconds settles this, whichever comes first; later calls
  // have no effect.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the service did not start:\n${output}`)),
      30000,
    );
    // Searching all output so far finds the ready line even when it arrives split over two chunks.
    const read = (data: Buffer) => {
      output += data.toString();
      if (output.includes('Arbolith service on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service stopped (${code}):\n${output}`));
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
