import { useCallback, useEffect, useRef } from 'react';

/**
 * What both forms of the tree map share: the owner's latest list and tap handler, kept for the
 * pushes and messages that come later, and a push of every new list. `send` hands a list to the
 * page (injected script on phones, a message to the frame on web) and must not change identity.
 */
export function useMapFeed<T>(
  trees: readonly T[],
  onSelect: (tree: T) => void,
  send: (list: readonly T[]) => void,
) {
  const current = useRef({ trees, onSelect });

  const push = useCallback(() => send(current.current.trees), [send]);
  const select = useCallback((tree: T) => current.current.onSelect(tree), []);

  useEffect(() => {
    current.current.onSelect = onSelect;
  }, [onSelect]);

  useEffect(() => {
    current.current.trees = trees;
    push();
  }, [trees, push]);

  return { push, select };
}

/**
 * Keeps the page told how much of the map's bottom its owner covers: at every change, and again
 * through the returned push when the page reports that it has loaded.
 */
export function useCoverFeed(coveredBottom: number, send: (pixels: number) => void) {
  const current = useRef(coveredBottom);
  const push = useCallback(() => send(current.current), [send]);
  useEffect(() => {
    current.current = coveredBottom;
    push();
  }, [coveredBottom, push]);
  return push;
}
