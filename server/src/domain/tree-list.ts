import { gzipSync } from 'node:zlib';

import { changeCounter, type Database } from '../db';

type Cached = { version: number; base: string; json: string; gzip: Buffer | null };

/**
 * The public tree list (approved trees, newest first), serialised once and kept until an
 * approved tree changes: the schema's triggers raise a counter on every such write, whoever
 * makes it. SQLite writes the JSON itself, which is much faster for a long list than building
 * one object per tree.
 */
export class PublicTreeList {
  private cached: Cached | null = null;
  private readonly select;

  constructor(
    private readonly db: Database,
    private readonly baseUrl: () => string,
  ) {
    this.select = db
      .prepare(
        `SELECT json_group_array(json_object(
                  'id', tag_id, 'species', species, 'latitude', latitude, 'longitude', longitude,
                  'health_status', health_status, 'planted_by', planted_by, 'height_cm', height_cm,
                  'image_url', CASE WHEN substr(image_url, 1, 1) = '/' THEN ? || image_url
                                    ELSE image_url END,
                  'latest_notes', latest_notes, 'planted_at', planted_at, 'status', status))
           -- "+status" keeps SQLite off the status index: with most trees approved, one scan in
           -- row order beats an index lookup per row and a sort.
           FROM (SELECT * FROM trees WHERE +status = 'approved' ORDER BY seq DESC)`,
      )
      .pluck();
  }

  private current(): Cached {
    const version = changeCounter(this.db, 'public_trees');
    const base = this.baseUrl();
    const cached = this.cached;
    if (cached && cached.version === version && cached.base === base) return cached;
    const trees = this.select.get(base) as string;
    this.cached = { version, base, json: `{"success":true,"trees":${trees}}`, gzip: null };
    return this.cached;
  }

  json(): string {
    return this.current().json;
  }

  gzip(): Buffer {
    const cached = this.current();
    cached.gzip ??= gzipSync(cached.json, { level: 6 });
    return cached.gzip;
  }
}
