import {
  QueryClient,
  useQuery,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';

// Every read of the service goes through this one cache. A read is keyed by what its load depends
// on (the member, a slug, a reload counter), so a reply to an overtaken load can only land under
// its own, no longer shown, key and never writes over a newer one. Writes (the queue, donations,
// reviews) stay explicit calls of services/api.ts.

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // The screens' own rules say when to load again (first showing, a change of member, the
      // reload counter); the library must not add loads of its own.
      retry: false,
      staleTime: Infinity,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: false,
    },
  },
});

/** `useQuery` over the shared cache; screens need no provider of their own. */
export function useServiceQuery<TData, TKey extends QueryKey = QueryKey>(
  options: UseQueryOptions<TData, Error, TData, TKey>,
): UseQueryResult<TData, Error> {
  return useQuery(options, queryClient);
}

/**
 * For a read that loads every time its screen is first shown and whenever its key changes, while
 * the screen shows what the cache already holds (from an earlier showing, or kept on the phone).
 */
export const LOAD_ON_SHOW = { staleTime: 0, refetchOnMount: true } as const;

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

/** The key of a read that belongs to `user`. */
export function memberKey(user: MemberLike, ...rest: (string | number)[]): QueryKey {
  return [MEMBER_READS, memberIdentity(user), ...rest];
}
