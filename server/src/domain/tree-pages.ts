import { sql } from 'kysely';

import type { Store } from '../db';

/**
 * The public list is answered whole while it holds at most this many trees (a reply of about
 * 1.7 MB, built in a few tens of milliseconds); past it, and whenever a client asks for pages, it
 * is answered in pages of at most this many, newest first. No reply ever holds more, so none is
 * ever built larger than that in memory, whatever the registry's size.
 */
export const TREE_PAGE_LIMIT = 5000;

/** How many approved trees there are, from the coarsest counted map cells: a few rows. */
export async function approvedTreeCount(store: Store): Promise<number> {
  const { rows } = await sql<{ trees: number | string | null }>`
    SELECT COALESCE(SUM(trees), 0) AS trees FROM map_cells WHERE level = 2`.execute(store.db);
  return Number(rows[0]?.trees ?? 0);
}

/** Where a page starts: the text a page's `next_cursor` gave, or the newest tree. */
export function readCursor(cursor: unknown): number | null {
  if (cursor === undefined) return Number.MAX_SAFE_INTEGER;
  if (typeof cursor !== 'string' || !/^[1-9][0-9]{0,15}$/.test(cursor)) return null;
  const seq = Number(cursor);
  return Number.isSafeInteger(seq) ? seq : null;
}

/** The size of a page a client asked for, within the cap; null when it is not a count. */
export function readPageSize(limit: unknown): number | null {
  if (limit === undefined) return TREE_PAGE_LIMIT;
  if (typeof limit !== 'string' || !/^[1-9][0-9]{0,8}$/.test(limit)) return null;
  return Math.min(TREE_PAGE_LIMIT, Number(limit));
}

/**
 * One page of the public list: the approved trees before `beforeSeq`, newest first, written as a
 * JSON array by the database itself (the fields and order of the whole list), and the cursor of
 * the next page when there is one.
 */
export async function treePage(
  store: Store,
  base: string,
  beforeSeq: number,
  size: number,
): Promise<string> {
  const page =
    store.engine === 'postgres'
      ? sql<{ trees: string | null; last: number | null; more: boolean }>`
        WITH page AS (
          SELECT seq, tag_id, species, latitude, longitude, health_status, planted_by, height_cm,
                 image_url, latest_notes, planted_at, status
            FROM trees WHERE status = 'approved' AND seq < CAST(${beforeSeq} AS BIGINT)
           ORDER BY seq DESC LIMIT ${size + 1})
        SELECT (SELECT '[' || COALESCE(string_agg(to_json(r)::text, ',' ORDER BY p.seq DESC), '') || ']'
                  FROM (SELECT * FROM page ORDER BY seq DESC LIMIT ${size}) p
                 CROSS JOIN LATERAL (
                   SELECT p.tag_id AS id, p.species, p.latitude, p.longitude, p.health_status,
                          p.planted_by, p.height_cm,
                          CASE WHEN left(p.image_url, 1) = '/' THEN ${base} || p.image_url
                               ELSE p.image_url END AS image_url,
                          p.latest_notes, p.planted_at, p.status) r) AS trees,
               (SELECT MIN(seq) FROM (SELECT seq FROM page ORDER BY seq DESC LIMIT ${size}) l)
                 AS last,
               (SELECT COUNT(*) FROM page) > ${size} AS more`
      : sql<{ trees: string | null; last: number | null; more: number }>`
        WITH page AS (
          SELECT * FROM trees WHERE status = 'approved' AND seq < CAST(${beforeSeq} AS BIGINT)
           ORDER BY seq DESC LIMIT ${size + 1})
        SELECT (SELECT json_group_array(json_object(
                  'id', tag_id, 'species', species, 'latitude', latitude, 'longitude', longitude,
                  'health_status', health_status, 'planted_by', planted_by,
                  'height_cm', height_cm,
                  'image_url', CASE WHEN substr(image_url, 1, 1) = '/' THEN ${base} || image_url
                                    ELSE image_url END,
                  'latest_notes', latest_notes, 'planted_at', planted_at, 'status', status))
                  FROM (SELECT * FROM page ORDER BY seq DESC LIMIT ${size})) AS trees,
               (SELECT MIN(seq) FROM (SELECT seq FROM page ORDER BY seq DESC LIMIT ${size}))
                 AS last,
               (SELECT COUNT(*) FROM page) > ${size} AS more`;
  const { rows } = await page.execute(store.db);
  const row = rows[0];
  const next = row?.more && row.last !== null ? JSON.stringify(String(row.last)) : 'null';
  return `{"success":true,"trees":${row?.trees ?? '[]'},"next_cursor":${next}}`;
}
