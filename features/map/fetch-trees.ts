import { getApiUrl } from '@/services/api';

import { getSampleTrees } from './sample-trees';
import type { TreeRecord, TreesResult } from './types';

export const TREES_PATH = '/api/trees';

export const FALLBACK_LOG_LINE = 'Failed to fetch from API, using mock map markers:';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Loads the registry's public tree list with a plain GET (no token: the list is public) from the
 * same base address the API client uses. It never fails for a network or server reason: when the
 * list cannot be had, or is empty, the result holds the sample trees instead.
 */
export async function fetchTreesData(): Promise<TreesResult> {
  const url = await getApiUrl();
  try {
    const response = await fetch(url + TREES_PATH, { method: 'GET' });
    // The status is not looked at: the reply is judged by its body alone.
    const reply: unknown = JSON.parse(await response.text());
    if (!isRecord(reply)) throw new Error('The tree list reply is not a JSON object');
    if (reply.success !== true) return { url, trees: getSampleTrees() };
    if (!Array.isArray(reply.trees)) throw new Error('The tree list reply has no trees');
    if (reply.trees.length === 0) return { url, trees: getSampleTrees() };
    return { url, trees: reply.trees as TreeRecord[] };
  } catch (error) {
    console.log(FALLBACK_LOG_LINE, error);
    return { url, trees: getSampleTrees() };
  }
}
