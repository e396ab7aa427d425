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
