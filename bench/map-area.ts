// The map by area at scale: a registry of N trees in clusters of planting sites, the service in
// its own process, and what a view of the map costs at zooms 3, 6, 9, 12 and 15 (bytes on the
// wire, gzip, and the service's time: median, 95th and 99th percentile of 200 random views each),
// and the time from an approval to the next view that shows it.
// Run: npx tsx bench/map-area.ts [--engine postgres|sqlite] [--trees 1000000]
// (prints the figures; asserts nothing). PostgreSQL runs in a throwaway cluster of its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { sql } from 'kysely';
import { request } from 'undici';

import { tileAt, viewKey, type MapView } from '../lib/map-grid';
import { openDatabase } from '../server/src/db';
import { startCluster, type Cluster } from '../server/test/support/postgres-cluster';
import { startServiceProcess } from '../server/test/support/service-process';
import { fillSites, random, sites, SITES } from './map-sites';

const argv = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const at = argv.indexOf(name);
  return at >= 0 && argv[at + 1] ? argv[at + 1] : fallback;
};
const ENGINE = option('--engine', 'postgres');
const TREES = Number(option('--trees', ENGINE === 'postgres' ? '1000000' : '50000'));
const ZOOMS = [3, 6, 9, 12, 15];
const VIEWS_PER_ZOOM = 200;
function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** A phone's view (3 by 5 tiles, as the page asks for it) round a point. */
function viewAt(point: { latitude: number; longitude: number }, z: number): MapView {
  const tile = tileAt(point, z);
  const size = 2 ** z;
  const across = Math.min(3, size);
  const x0 = (((tile.x - 1) % size) + size) % size;
  const y0 = Math.max(0, Math.min(size - Math.min(5, size), tile.y - 2));
  return { z, x0, y0, x1: x0 + across - 1, y1: y0 + Math.min(5, size) - 1 };
}

function randomPoint() {
  // Most views look where trees are, some anywhere on the map.
  if (random() < 0.75) {
    const site = sites[Math.floor(random() * SITES)];
    return { latitude: site.latitude, longitude: site.longitude };
  }
  return { latitude: -60 + random() * 130, longitude: -180 + random() * 360 };
}

const areaPath = (v: MapView) =>
  `/api/map/area?z=${v.z}&x0=${v.x0}&y0=${v.y0}&x1=${v.x1}&y1=${v.y1}`;

async function view(url: string, v: MapView) {
  const start = performance.now();
  const reply = await request(url + areaPath(v), { headers: { 'accept-encoding': 'gzip' } });
  const body = Buffer.from(await reply.body.arrayBuffer());
  return { ms: performance.now() - start, bytes: body.length, status: reply.statusCode };
}

async function main() {
  let cluster: Cluster | null = null;
  let address: string;
  let folder: string | null = null;
  if (ENGINE === 'postgres') {
    cluster = await startCluster({ durable: true });
    address = cluster.url;
  } else {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'arbolith-map-bench-'));
    address = path.join(folder, 'map.db');
  }
  try {
    const database = await openDatabase(address);
    const fillMs = await fillSites(database, TREES);
    if (ENGINE === 'postgres') await sql`VACUUM ANALYZE`.execute(database.db);
    else await sql`ANALYZE`.execute(database.db);
    const [{ cells }] = (
      await sql<{ cells: number }>`SELECT COUNT(*) AS cells FROM map_cells`.execute(database.db)
    ).rows;
    console.log(
      `${ENGINE}: ${TREES.toLocaleString('en')} trees in ${SITES} planting sites filled in ` +
        `${(fillMs / 1000).toFixed(1)} s (cell counts kept by the triggers as they went; ` +
        `${Number(cells).toLocaleString('en')} counted cells)`,
    );

    const service = await startServiceProcess(address);
    try {
      // Warm the service's connections and code paths.
      for (let i = 0; i < 20; i += 1) await view(service.url, viewAt(randomPoint(), 6));
      console.log(
        'zoom | bytes on the wire (gzip) median / p95 / max | service time ms median / p95 / p99',
      );
      for (const z of ZOOMS) {
        const bytes: number[] = [];
        const times: number[] = [];
        for (let i = 0; i < VIEWS_PER_ZOOM; i += 1) {
          const reply = await view(service.url, viewAt(randomPoint(), z));
          if (reply.status !== 200) throw new Error(`view answered ${reply.status}`);
          bytes.push(reply.bytes);
          times.push(reply.ms);
        }
        console.log(
          `${String(z).padStart(4)} | ${percentile(bytes, 50)} / ${percentile(bytes, 95)} / ` +
            `${Math.max(...bytes)} B | ${percentile(times, 50).toFixed(1)} / ` +
            `${percentile(times, 95).toFixed(1)} / ${percentile(times, 99).toFixed(1)}`,
        );
      }

      // An approval, then the next view of its place: the planting waits until approved.
      const waits: number[] = [];
      for (let i = 0; i < 5; i += 1) {
        const tag = `AB-MAP-${(i + 1) * 50}`;
        const tree = await database.db
          .selectFrom('trees')
          .select(['latitude', 'longitude'])
          .where('tag_id', '=', tag)
          .executeTakeFirstOrThrow();
        const spot = viewAt(tree, 15);
        const before = await request(service.url + areaPath(spot));
        const countBefore = (await before.body.json()) as { count: number };
        const start = performance.now();
        await database.db
          .updateTable('trees')
          .set({ status: 'approved', reviewed_at: new Date().toISOString() })
          .where('tag_id', '=', tag)
          .where('status', '=', 'pending')
          .execute();
        const after = await request(service.url + areaPath(spot));
        const countAfter = (await after.body.json()) as { count: number };
        waits.push(performance.now() - start);
        if (countAfter.count !== countBefore.count + 1) {
          throw new Error(`the view of ${viewKey(spot)} did not show the approval`);
        }
      }
      console.log(
        `approval -> next view showing it: median ${percentile(waits, 50).toFixed(1)} ms, ` +
          `max ${Math.max(...waits).toFixed(1)} ms (the approval's write included)`,
      );
      const extent = await request(service.url + '/api/map/extent');
      console.log(`extent: ${await extent.body.text()}`);
    } finally {
      await service.stop();
      await database.close();
    }
  } finally {
    cluster?.stop();
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
  }
}

void main();
