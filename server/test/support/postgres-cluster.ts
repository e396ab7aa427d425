import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** A throwaway PostgreSQL server in a temporary folder, for one test run or one bench. */
export type Cluster = {
  /** Address of the cluster's "arbolith" database as the user "app", without a password. */
  url: string;
  port: number;
  dir: string;
  stop(): void;
};

export const POSTGRES_INSTALL_HINT =
  "PostgreSQL is not installed: the service's tests also run on it. Install Debian's package " +
  '(apt-get install -y postgresql) and run the tests again.';

/** The folder of the newest installed PostgreSQL server programs, or null. */
export function postgresBin(): string | null {
  const fromEnv = process.env.ARBOLITH_POSTGRES_BIN;
  if (fromEnv) return fs.existsSync(path.join(fromEnv, 'initdb')) ? fromEnv : null;
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const versions = fs
    .readdirSync(root)
    .filter((name) => fs.existsSync(path.join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(root, versions[0], 'bin') : null;
}

function freePort(): Promise<number> {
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
 * Starts a cluster of its own on a free port of 127.0.0.1. The server refuses to run as root, so
 * under root it runs as the postgres user. Text sorts byte by byte (locale C), as in SQLite.
 */
export async function startCluster(
  options: { maxConnections?: number; durable?: boolean } = {},
): Promise<Cluster> {
  const bin = postgresBin();
  if (!bin) throw new Error(POSTGRES_INSTALL_HINT);
  const asRoot = process.getuid?.() === 0;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arbolith-pg-'));
  const data = path.join(dir, 'data');
  fs.mkdirSync(data);
  if (asRoot) {
    const { uid, gid } = userIds('postgres');
    // The temporary folder's parent may be closed to others; the server only needs its own.
    fs.chmodSync(dir, 0o755);
    fs.chownSync(dir, uid, gid);
    fs.chownSync(data, uid, gid);
  }
  const run = (program: string, args: string[]) => {
    const [command, argv] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', path.join(bin, program), ...args]]
      : [path.join(bin, program), args];
    execFileSync(command, argv, { stdio: 'pipe', cwd: dir });
  };
  run('initdb', ['-D', data, '-A', 'trust', '-U', 'app', '-E', 'UTF8', '--locale=C', '--no-sync']);
  const port = await freePort();
  const settings = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    `-c max_connections=${options.maxConnections ?? 300}`,
    // A throwaway cluster need not survive a crash of the machine; a durable one (for benches)
    // writes safely but does not wait for each commit to reach the disk.
    ...(options.durable ? [] : ['-c fsync=off', '-c full_page_writes=off']),
    '-c synchronous_commit=off',
  ].join(' ');
  run('pg_ctl', ['-D', data, '-o', settings, '-l', path.join(dir, 'server.log'), '-w', 'start']);
  const stop = () => {
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
  try {
    run('createdb', ['-h', '127.0.0.1', '-p', String(port), '-U', 'app', 'arbolith']);
  } catch (error) {
    stop();
    throw error;
  }
  return { url: `postgres://app@127.0.0.1:${port}/arbolith`, port, dir, stop };
}

function userIds(name: string): { uid: number; gid: number } {
  const result = spawnSync('id', ['-u', name], { encoding: 'utf8' });
  const gidResult = spawnSync('id', ['-g', name], { encoding: 'utf8' });
  if (result.status !== 0 || gidResult.status !== 0) {
    throw new Error(`The "${name}" user is missing; it comes with Debian's postgresql package.`);
  }
  return { uid: Number(result.stdout.trim()), gid: Number(gidResult.stdout.trim()) };
}
