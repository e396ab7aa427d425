import { gzipSync } from 'node:zlib';

import { changeCounter, type Database } from '../db';

type PublicTreeRow = {
  id: string;
  species: string;
  latitude: number;
  longitude: number;
  health_status: string;
  planted_by: string;
  height_cm: number | null;
  image_url: string;
  latest_notes: string;
  planted_at: string;
  status: string;
};

type Cached = { version: number; json: string; gzip: Buffer | null };

/**
 * The public tree list, serialised once and kept until a tree changes (the schema's triggers
 * raise a counter on every write, whoever makes it). The map asks for the whole list.
 */
export class PublicTreeList {
  private cached: Cached | null = null;
  private readonly select;

  constructor(
    private readonly db: Database,
    private readonly absoluteUrl: (path: string) => string,
  ) {
    this.select = db.prepare(
      `SELECT tag_id AS id, species, latitude, longitude, health_status, planted_by, height_cm,
              image_url, latest_notes, planted_at, status
         FROM trees WHERE status = 'approved' ORDER BY seq DESC`,
    );
  }

  private current(): Cached {
    const version = changeCounter(this.db, 'trees');
    if (this.cached && this.cached.version === version) return this.cached;
    const rows = this.select.all() as PublicTreeRow[];
    for (const row of rows) row.image_url = this.absoluteUrl(row.image_url);
    this.cached = { version, json: JSON.stringify({ success: true, trees: rows }), gzip: null };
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
