import type { PublicTreeFields } from '@/lib/service-replies';
import type { MapTreeRecord } from '@/widgets/tree-map';

/**
 * One tree of the public list as the Map screen reads it: the list's fields, each of which may be
 * missing or of another kind. The server's records come through as they came, so every field is
 * read leniently where it is shown.
 */
export type TreeRecord = MapTreeRecord &
  Partial<Record<Exclude<keyof PublicTreeFields, keyof MapTreeRecord>, unknown>>;

/** What one load of the list gives: the base address it used and the trees to show. */
export type TreesResult = { url: string; trees: TreeRecord[] };
