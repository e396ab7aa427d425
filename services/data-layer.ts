import {
  QueryClient,
  focusManager,
  onlineManager,
  useMutation,
  useQuery,
  type Query,
  type QueryKey,
  type UseMutationOptions,
  type UseMutationResult,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { AppState } from 'react-native';

import { networkMonitor } from './network-monitor';
import type { NetworkMonitor, NetworkState } from './network-monitor.types';

// Every read of the service goes through this one cache, provided at the app's root. A read is
// keyed by what its load depends on (the member, a slug), so a reply to an overtaken load can only
// land under its own, no longer shown, key and never writes over a newer one.

/**
 * How long a loaded read counts as fresh: not at all. A screen shown again, the app back in the
 * foreground or the service reachable again each load anew, because the registry changes while a
 * planter walks between screens and the screens show what is kept meanwhile.
 */
export const FRESH_FOR_MS = 0;

/**
 * How long a read no screen shows stays in memory: long enough that a tap back to a screen shows
 * what it last had at once, while it loads again; the reads kept for offline use live on the phone.
 */
export const UNSHOWN_KEPT_IN_MEMORY_MS = 30 * 60 * 1000;

/**
 * While a screen shows a read whose last load could not reach the service, it asks again this
 * often. The phone's own network may stay up while the service or the link beyond it is down, and
 * then no network change tells the app that the service is back.
 */
export const UNREACHABLE_RETRY_EVERY_MS = 20 * 1000;

/**
 * A load that reached the service and was refused (a reply with `success` false, or one without
 * what the screen reads). The screen keeps what it shows; the service could be reached, so the
 * phone is not offline.
 */
export class RefusedReply extends Error {
  constructor(what: string) {
    super(`The service gave no ${what}`);
    this.name = 'RefusedReply';
  }
}

/**
 * A write the service answered and refused: `reason` is its sentence for the member, empty when it
 * gave none. Any other failure of a write means the service was not reached.
 */
export class WriteRefused extends Error {
  constructor(readonly reason: string) {
    super(reason || 'The service refused the write');
    this.name = 'WriteRefused';
  }
}

/** Whether a read's latest load ended without reaching the service. */
function lastLoadUnreachable(query: Query): boolean {
  return query.state.status === 'error' && !(query.state.error instanceof RefusedReply);
}

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: FRESH_FOR_MS,
      gcTime: UNSHOWN_KEPT_IN_MEMORY_MS,
      // A failed load shows at once (the kept copy and when it was loaded); the loads that catch up
      // come from the network, the foreground and the retry below, not from quick repeats.
      retry: false,
      // Offline, a load still runs and fails at once: that failure is what shows the kept copy
      // with its line, where a paused load would show nothing at all.
      networkMode: 'always',
      refetchOnMount: true,
      refetchOnWindowFocus: true,
      refetchOnReconnect: true,
      refetchInterval: (query) => (lastLoadUnreachable(query) ? UNREACHABLE_RETRY_EVERY_MS : false),
    },
    mutations: {
      // A write without a network fails at once and says so; it is never held back for later.
      networkMode: 'always',
      retry: false,
    },
  },
});

/** `useQuery` over the shared cache, for screens drawn without the root's provider. */
export function useServiceQuery<TData, TKey extends QueryKey = QueryKey>(
  options: UseQueryOptions<TData, Error, TData, TKey>,
): UseQueryResult<TData, Error> {
  return useQuery(options, queryClient);
}

/** The load rule every read now has by default: a first showing loads, and shows what is kept. */
export const LOAD_ON_SHOW = { staleTime: FRESH_FOR_MS, refetchOnMount: true } as const;

/**
 * When the data shown was last loaded, while the latest load could not reach the service; nothing
 * while the latest load reached it, or when nothing has been loaded yet.
 */
export function shownSinceUnreachable(
  query: Pick<UseQueryResult<unknown, Error>, 'data' | 'dataUpdatedAt' | 'error' | 'isError'>,
): number | null {
  if (!query.isError || query.data === undefined || query.dataUpdatedAt === 0) return null;
  return query.error instanceof RefusedReply ? null : query.dataUpdatedAt;
}

/**
 * Re-runs a read even when its first load is still in flight: that load is cancelled first, so
 * its reply can no longer write over the newer one. Resolves when the new load has ended.
 */
export async function reloadRead(queryKey: QueryKey): Promise<void> {
  await queryClient.cancelQueries({ queryKey, exact: true });
  await queryClient.refetchQueries({ queryKey, exact: true });
}

/** Whether the phone can reach anything: unknown counts as yes, so that reads are tried. */
export function networkReachable(state: NetworkState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/**
 * From now on the reads catch up by themselves: the library learns from the network monitor when
 * the phone is online again and from the app's state when it is in the foreground again, and
 * refreshes the reads shown. A read that reaches the service also refreshes the reads that could
 * not: the service being back is seen there first when the phone's network never went away.
 * Returns the function that stops all three.
 */
export function catchUpReads(monitor: NetworkMonitor = networkMonitor): () => void {
  onlineManager.setEventListener((setOnline) =>
    monitor.subscribe((state) => setOnline(networkReachable(state))),
  );
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
  const stopWatching = queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    const { action } = event;
    const reached =
      (action.type === 'success' && action.manual !== true) ||
      (action.type === 'error' && action.error instanceof RefusedReply);
    if (!reached) return;
    void queryClient.refetchQueries({
      type: 'active',
      predicate: (query) =>
        query !== event.query && lastLoadUnreachable(query) && query.state.fetchStatus === 'idle',
    });
  });
  return () => {
    stopWatching();
    // Back to the library's own listeners (none on a phone), so nothing keeps the monitor busy.
    onlineManager.setEventListener(() => undefined);
    focusManager.setEventListener(() => undefined);
    onlineManager.setOnline(true);
  };
}

/** The first part of every read that belongs to the signed-in member. */
export const MEMBER_READS = 'member';

type MemberLike = { username?: unknown; email?: unknown; name?: unknown } | null;

/** Who a member is for the cache: the sign-in name, else the e-mail, else the display name. */
export function memberIdentity(user: MemberLike): string {
  for (const field of [user?.username, user?.email, user?.name]) {
    if (typeof field === 'string' && field !== '') return field;
  }
  return '';
}

/** The key of a read that belongs to `user`: under the key root of that member. */
export function memberKey(user: MemberLike, ...rest: (string | number)[]): QueryKey {
  return [MEMBER_READS, memberIdentity(user), ...rest];
}

/** The member whose reads may be held and kept now; null while nobody is signed in. */
let memberShown: string | null = null;

/** Sets whose key root is allowed from now on. */
export function allowMemberRoot(user: MemberLike): void {
  memberShown = user === null ? null : memberIdentity(user);
}

/**
 * Whether a read may be held and kept: any read that belongs to nobody in particular, and a
 * member's read only under the root of the member signed in now.
 */
export function readAllowed(queryKey: readonly unknown[]): boolean {
  if (queryKey[0] !== MEMBER_READS) return true;
  return memberShown !== null && queryKey[1] === memberShown;
}

/** A write as a screen runs it: `run` sends, `isPending` disables its button. */
export type ServiceMutation<TData, TVariables> = UseMutationResult<TData, Error, TVariables> & {
  /**
   * Sends the write, unless one is still on its way: two presses that land before the button is
   * redrawn send one request. Resolves once the write has ended and the screen has been told,
   * whatever came of it (what came of it is for the options' own `onSuccess` and `onError`).
   */
  run: (variables: TVariables) => Promise<void>;
};

/** `useMutation` with the guard every write of the app needs against a quick second press. */
export function useServiceMutation<TData, TVariables = void>(
  options: UseMutationOptions<TData, Error, TVariables>,
): ServiceMutation<TData, TVariables> {
  const mutation = useMutation(options);
  // The pending state reaches the button only with the next drawing; this flag is set at once.
  const sending = useRef(false);
  const { mutateAsync } = mutation;
  const run = useCallback(
    async (variables: TVariables) => {
      if (sending.current) return;
      sending.current = true;
      await mutateAsync(variables)
        .catch(() => undefined)
        .finally(() => {
          sending.current = false;
        });
      // The library tells the screen on its next turn; the press ends once that has been drawn.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    [mutateAsync],
  );
  return { ...mutation, run };
}
