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
