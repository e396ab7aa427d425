import { isPlainObject } from '@/lib/readers';
import { getApiUrl, sendRequest } from '@/services/api';

import { getSampleTrees } from './sample-trees';
import type { TreeRecord, TreesResult } from './types';

export const TREES_PATH = '/api/trees';

export const FALLBACK_LOG_LINE = 'Failed to fetch from API, using mock map markers:';

/**
 * One load of the public list: the base address it used, the service's trees if it had any, and
 * whether the service answered at all.
 */
export type TreeListLoad = { url: string; trees: TreeRecord[] | null; reached: boolean };

/**
 * Loads the registry's public tree list with a plain GET (no token: the list is public) from the
 * same base address the API client uses. It never fails for a network or server reason: when the
 * list cannot be had, or is empty, `trees` is null (and a failed request is logged).
 */
export async function loadTreeList(): Promise<TreeListLoad> {
  const url = await getApiUrl();
  let reached = false;
  try {
    // The status is not looked at: the reply is judged by its body alone.
    const { body: reply } = await sendRequest({ method: 'GET', url: url + TREES_PATH });
    reached = true;
    if (!isPlainObject(reply)) throw new Error('The tree list reply is not a JSON object');
    if (reply.success !== true) return { url, trees: null, reached };
    if (!Array.isArray(reply.trees)) throw new Error('The tree list reply has no trees');
    if (reply.trees.length === 0) return { url, trees: null, reached };
    return { url, trees: reply.trees as TreeRecord[], reached };
  } catch (error) {
    console.log(FALLBACK_LOG_LINE, error);
    return { url, trees: null, reached };
  }
}

/** The list to show: the service's trees, or the sample trees when it has none to give. */
export async function fetchTreesData(): Promise<TreesResult> {
  const { url, trees } = await loadTreeList();
  return { url, trees: trees ?? getSampleTrees() };
}
