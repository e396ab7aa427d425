import type { MapTreeRecord } from '@/widgets/tree-map';

/**
 * One tree of the public list as the Map screen reads it. The server's records come through as they
 * came, so every field is read leniently where it is shown.
 */
export type TreeRecord = MapTreeRecord & {
  id?: unknown;
  species?: unknown;
  health_status?: unknown;
  planted_by?: unknown;
  height_cm?: unknown;
  image_url?: unknown;
  latest_notes?: unknown;
  planted_at?: unknown;
  status?: unknown;
};

/** What one load of the list gives: the base address it used and the trees to show. */
export type TreesResult = { url: string; trees: TreeRecord[] };
