import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import type { Store } from '../db';
import { changeCounter } from '../storage/change-counters';
import { approvedTreesJson } from '../storage/public-trees';

const gzipAsync = promisify(gzip);

type Cached = { version: number; base: string; json: string; gzip: Promise<Buffer> | null };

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
      const trees = await approvedTreesJson(this.store, base);
      const fresh: Cached = {
        version,
        base,
        json: `{"success":true,"trees":${trees}}`,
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
