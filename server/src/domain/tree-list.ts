import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import { sql } from 'kysely';

import { changeCounter, type Store } from '../db';

const gzipAsync = promisify(gzip);

type Cached = { version: number; base: string; json: string; gzip: Promise<Buffer> | null };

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

/**
 * The public tree list, serialised once per process and kept until an approved tree changes: the
 * schema's triggers raise a counter in the database on every such write, whoever makes it and
 * through whichever process, and every request compares the counter first.
 */
export class PublicTreeList {
  private cached: Cached | null = null;
  private building: Promise<Cached> | null = null;

  constructor(
    private readonly store: Store,
    private readonly baseUrl: () => string,
  ) {}

  private async current(): Promise<Cached> {
    const version = await changeCounter(this.store, 'public_trees');
    const base = this.baseUrl();
    const cached = this.cached;
    if (cached && cached.version === version && cached.base === base) return cached;
    // Requests that find the list out of date at once share one build of it.
    const building = this.building;
    if (building) {
      const built = await building;
      if (built.version >= version && built.base === base) return built;
    }
    const build = (async () => {
      const { rows } = await selectList(this.store, base).execute(this.store.db);
      const fresh: Cached = {
        version,
        base,
        json: `{"success":true,"trees":${rows[0].trees}}`,
        gzip: null,
      };
      if (!this.cached || this.cached.version <= version) this.cached = fresh;
      return fresh;
    })();
    this.building = build;
    try {
      return await build;
    } finally {
      if (this.building === build) this.building = null;
    }
  }

  async json(): Promise<string> {
    return (await this.current()).json;
  }

  async gzip(): Promise<Buffer> {
    const cached = await this.current();
    // Compressed off the main thread, once per version.
    cached.gzip ??= gzipAsync(cached.json, { level: 6 });
    return cached.gzip;
  }
}
