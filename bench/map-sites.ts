// A registry of many trees in clusters of planting sites, written straight into a database by
// the database itself (one multi-row insert per chunk), for the map benches.
import { performance } from 'node:perf_hooks';

import { sql } from 'kysely';

import type { Database } from '../server/src/db';

export const SITES = 2000;

// Planting sites in the regions a restoration registry works in: each a box of latitude and
// longitude; a site is a few kilometres across, its trees spread round its centre.
const REGIONS = [
  { south: -4.5, west: 34, north: 4.5, east: 41.5 }, // Kenya
  { south: -11, west: 30, north: -1, east: 40 }, // Tanzania
  { south: 4, west: 34, north: 14, east: 44 }, // Ethiopia
  { south: -1.5, west: 29.5, north: 4, east: 35 }, // Uganda
  { south: -15, west: -60, north: -3, east: -40 }, // Brazil
  { south: 8, west: 74, north: 28, east: 88 }, // India
  { south: -8, west: 105, north: 3, east: 120 }, // Indonesia
  { south: -20, west: 177, north: -15, east: 180 }, // Fiji, at the antimeridian
];

let seed = 42;
export const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};

type Site = { latitude: number; longitude: number; radius: number };

export const sites: Site[] = Array.from({ length: SITES }, () => {
  const region = REGIONS[Math.floor(random() * REGIONS.length)];
  return {
    latitude: region.south + random() * (region.north - region.south),
    longitude: region.west + random() * (region.east - region.west),
    radius: 0.005 + random() * 0.03,
  };
});

/** Fills the database with `trees` trees (every 50th pending); gives the time it took in ms. */
export async function fillSites(database: Database, trees: number): Promise<number> {
  const ENGINE = database.engine;
  const TREES = trees;
  const start = performance.now();
  const { db } = database;
  await sql`CREATE TABLE bench_sites (id INTEGER PRIMARY KEY, latitude REAL, longitude REAL, radius REAL)`.execute(
    db,
  );
  for (let i = 0; i < SITES; i += 500) {
    await db
      .insertInto('bench_sites' as never)
      .values(sites.slice(i, i + 500).map((s, j) => ({ id: i + j, ...s })) as never)
      .execute();
  }
  // One multi-row insert per chunk, made by the database itself; every 50th tree stays pending.
  const chunk = ENGINE === 'postgres' ? 200_000 : 10_000;
  const rand = ENGINE === 'postgres' ? sql`random()` : sql`(abs(random() % 1000000) / 1000000.0)`;
  const least = ENGINE === 'postgres' ? sql`LEAST` : sql`MIN`;
  const series =
    ENGINE === 'postgres'
      ? (from: number, to: number) => sql`generate_series(${from}::int, ${to}::int) AS g(n)`
      : (from: number, to: number) =>
          sql`(WITH RECURSIVE c(n) AS (SELECT CAST(${from} AS INTEGER) UNION ALL SELECT n + 1 FROM c WHERE n < ${to}) SELECT n FROM c) AS g`;
  for (let from = 1; from <= TREES; from += chunk) {
    const to = Math.min(TREES, from + chunk - 1);
    await sql`
      INSERT INTO trees (tag_id, barkmark_id, species, latitude, longitude, country, planted_by,
                         height_cm, health_status, image_url, notes, latest_notes, planted_at,
                         tree_count, tier, forest_name, status, received_at)
      SELECT 'AB-MAP-' || g.n, 'AB-MAP-BM-' || g.n, 'Acacia tortilis',
             ${least}(85.0, s.latitude + (${rand} - 0.5) * s.radius),
             ${least}(179.999999, s.longitude + (${rand} - 0.5) * s.radius),
             'KE', 'Bench Planter', 40, 'healthy', '/api/placeholder/400/300', '', '',
             '2026-01-01T00:00:00.000Z', 1, '', '',
             CASE WHEN g.n % 50 = 0 THEN 'pending' ELSE 'approved' END,
             '2026-01-01T00:00:00.000Z'
        FROM ${series(from, to)} JOIN bench_sites s ON s.id = g.n % ${SITES}`.execute(db);
  }
  return performance.now() - start;
}
