import { startCluster, type Cluster } from './postgres-cluster';

// One throwaway PostgreSQL cluster for the whole run of the service's tests on PostgreSQL; each
// test's service gets a schema of its own in it. Without PostgreSQL the run stops here, at once,
// with the install hint.

const running = globalThis as { arbolithCluster?: Cluster };

export async function setup(): Promise<void> {
  const cluster = await startCluster();
  running.arbolithCluster = cluster;
  // A run stopped half-way (Ctrl-C) leaves no server behind either.
  process.once('exit', () => {
    if (running.arbolithCluster === cluster) cluster.stop();
  });
  process.env.ARBOLITH_TEST_POSTGRES_URL = cluster.url;
}

export async function teardown(): Promise<void> {
  running.arbolithCluster?.stop();
  running.arbolithCluster = undefined;
}
