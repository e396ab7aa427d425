import { sql } from 'kysely';

import type { PublicTreeFields } from '../../../lib/contract/replies';
import type { Store } from '../db';

/** The fields each tree of the list carries, in the order both engines' queries write them. */
export const PUBLIC_TREE_FIELDS = [
  'id',
  'species',
  'latitude',
  'longitude',
  'health_status',
  'planted_by',
  'height_cm',
  'image_url',
  'latest_notes',
  'planted_at',
  'status',
] as const satisfies readonly (keyof PublicTreeFields)[];

/**
 * The approved trees, newest first, as one JSON array written by the database itself, which is
 * much faster for a long list than building one object per tree. Each engine has its own JSON
 * functions; the array's fields and order are the same.
 */
function selectList(store: Store, base: string) {
  if (store.engine === 'postgres') {
    // A row turned to JSON keeps its columns' order and no spaces, as SQLite writes it.
    return sql<{ trees: string }>`
      SELECT '[' || COALESCE(string_agg(to_json(r)::text, ',' ORDER BY t.seq DESC), '') || ']'
               AS trees
        FROM trees t
       CROSS JOIN LATERAL (
         SELECT t.tag_id AS id, t.species, t.latitude, t.longitude, t.health_status, t.planted_by,
                t.height_cm,
                CASE WHEN left(t.image_url, 1) = '/' THEN ${base} || t.image_url
                     ELSE t.image_url END AS image_url,
                t.latest_notes, t.planted_at, t.status) r
       WHERE t.status = 'approved'`;
  }
  return sql<{ trees: string }>`
    SELECT json_group_array(json_object(
             'id', tag_id, 'species', species, 'latitude', latitude, 'longitude', longitude,
             'health_status', health_status, 'planted_by', planted_by, 'height_cm', height_cm,
             'image_url', CASE WHEN substr(image_url, 1, 1) = '/' THEN ${base} || image_url
                               ELSE image_url END,
             'latest_notes', latest_notes, 'planted_at', planted_at, 'status', status)) AS trees
      -- "+status" keeps SQLite off the status index: with most trees approved, one scan in
      -- row order beats an index lookup per row and a sort.
      FROM (SELECT * FROM trees WHERE +status = 'approved' ORDER BY seq DESC)`;
}

/** The approved trees as JSON text, with image paths made absolute on the given base. */
export async function approvedTreesJson(store: Store, base: string): Promise<string> {
  const { rows } = await selectList(store, base).execute(store.db);
  return rows[0].trees;
}
