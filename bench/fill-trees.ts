// Writes a registry of many trees straight into a database, for the benches: one planter, most
// trees approved, a few pending as in a live registry.
import type { Database } from '../server/src/db';

const SPECIES = [
  'Moringa oleifera',
  'Acacia abyssinica',
  'Croton megalocarpus',
  'Warburgia ugandensis',
  'Markhamia lutea',
];
const HEALTH = ['healthy', 'growing', 'stressed'];

/** Every how many trees one stays pending. */
export const PENDING_EVERY = 50;

/**
 * The evidence bench recognises filler trees by the "AB-BENCH-" prefix, so a change here must be
 * made there too.
 */
export const benchTag = (i: number) => `AB-BENCH-${i}`;

export async function fillTrees(database: Database, count: number): Promise<void> {
  const { db } = database;
  const now = new Date().toISOString();
  const { id: planter } = await db
    .insertInto('users')
    .values({
      username: 'bench@example.org',
      username_key: 'bench@example.org',
      email: 'bench@example.org',
      name: 'Bench Planter',
      password_hash: 'x',
      is_staff: 0,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const batch = 1000;
  // Trees are numbered from 1 to count inclusive, hence count + 1 as the inner limit. A count of
  // 2500 gives batches 1-1000, 1001-2000 and 2001-2500; a count of 0 writes only the planter.
  for (let from = 1; from <= count; from += batch) {
    const rows = [];
    for (let i = from; i < Math.min(from + batch, count + 1); i += 1) {
      const notes = `Planted seedling ${i} using Arbolith mobile camera.`;
      // Every value except the planter's id and the time received follows from i, so the same
      // count gives the same trees. The remainders scatter positions over latitude -4 to 4.999 and
      // longitude 34 to 40.999: tree 1 lies at 3.919, 40.729. With one in 50 pending, 20,000 trees
      // include 400 pending ones.
      rows.push({
        tag_id: benchTag(i),
        planter_id: planter,
        barkmark_id: `AB-KEN-2026-${String(i).padStart(7, '0')}`,
        species: SPECIES[i % SPECIES.length],
        latitude: -4 + ((i * 7919) % 9000) / 1000,
        longitude: 34 + ((i * 104729) % 7000) / 1000,
        country: 'KE',
        planted_by: 'Bench Planter',
        height_cm: 20 + (i % 80),
        health_status: HEALTH[i % HEALTH.length],
        image_url: '/api/placeholder/400/300',
        notes,
        latest_notes: notes,
        planted_at: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
        tree_count: 1,
        tier: '',
        forest_name: '',
        status: i % PENDING_EVERY === 0 ? ('pending' as const) : ('approved' as const),
        received_at: now,
      });
    }
    await db.insertInto('trees').values(rows).execute();
  }
}
