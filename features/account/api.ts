// The Account screen's reads and writes. The dashboard is two reads: the member's own part (trees,
// quota, badges: one load of three requests, shown or kept together) and, for staff, the plantings
// waiting for review. The staff list follows the member's part: its load waits for the part's
// load under way and is asked only when that load reached the service, while the part shows as
// soon as it has come.
import {
  hashKey,
  useQueries,
  useQuery,
  type QueryKey,
  type QueryState,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import type { SignedInReply, Unchecked } from '@/lib/contract/replies';

import {
  approvePlanting,
  fetchBadges,
  fetchMyTrees,
  fetchPendingPlantings,
  fetchQuota,
  login,
  register,
  ReplyNotJsonError,
  type UserRecord,
} from '@/services/api';
import {
  LOAD_ON_SHOW,
  memberKey,
  queryClient,
  RefusedReply,
  reloadRead,
  useServiceMutation,
} from '@/services/data-layer';

import {
  keepMemberPart,
  memberDashboard,
  readMemberPart,
  readPendingPlantings,
  type MemberPart,
  type PendingPlanting,
} from './account-records';
import { sessionFromReply, type IssuedSession } from './session-reply';
import { useDecision } from './staff-api';

export const accountKeys = {
  all: (user: UserRecord) => memberKey(user, 'account'),
  memberPart: (user: UserRecord) => [...accountKeys.all(user), 'member-part'],
  pendingPlantings: (user: UserRecord) => [...accountKeys.all(user), 'pending-plantings'],
};

/** A reply that came but is no JSON was sent by something that could be reached. */
async function reached<T>(what: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (error instanceof ReplyNotJsonError) throw new RefusedReply(what);
    throw error;
  }
}

async function loadMemberPart(queryKey: QueryKey): Promise<MemberPart> {
  const [trees, quota, badges] = await reached('dashboard', () =>
    Promise.all([fetchMyTrees(), fetchQuota(), fetchBadges()]),
  );
  return keepMemberPart(
    queryClient.getQueryData<MemberPart>(queryKey),
    readMemberPart({ trees, quota, badges }),
  );
}

/**
 * The member's trees, quota and badges. A request that fails ends the load and keeps what is
 * shown; a reply that is refused keeps its own part. Kept on the phone until the member leaves.
 */
export function useMemberPartQuery(user: UserRecord) {
  const queryKey = accountKeys.memberPart(user);
  return useQuery(
    {
      ...LOAD_ON_SHOW,
      queryKey,
      queryFn: () => loadMemberPart(queryKey),
      select: memberDashboard,
      meta: { keptOffline: true },
    },
    queryClient,
  );
}

/** The staff list was not asked for: the member's part it follows did not reach the service. */
class MemberPartNotLoaded extends Error {
  constructor() {
    super("The member's part of the dashboard did not load");
    this.name = 'MemberPartNotLoaded';
  }
}

/** The member's part once no load of it is under way; rejects when `signal` aborts first. */
function memberPartSettled(user: UserRecord, signal: AbortSignal): Promise<QueryState> {
  const cache = queryClient.getQueryCache();
  const hash = hashKey(accountKeys.memberPart(user));
  return new Promise((resolve, reject) => {
    const stop = () => {
      unsubscribe();
      signal.removeEventListener('abort', abort);
    };
    const check = () => {
      const state = cache.get(hash)?.state;
      if (state && state.fetchStatus === 'idle' && state.status !== 'pending') {
        stop();
        resolve(state);
      }
    };
    const abort = () => {
      stop();
      reject(signal.reason);
    };
    const unsubscribe = cache.subscribe((event) => {
      if (event.query.queryHash === hash) check();
    });
    signal.addEventListener('abort', abort);
    check();
  });
}

async function loadPendingPlantings(
  user: UserRecord,
  signal: AbortSignal,
): Promise<PendingPlanting[]> {
  const part = await memberPartSettled(user, signal);
  if (part.status !== 'success') throw new MemberPartNotLoaded();
  const reply = await reached('pending plantings', fetchPendingPlantings);
  const pending = reply.success === true ? readPendingPlantings(reply.trees) : null;
  if (!pending) throw new RefusedReply('pending plantings');
  return pending;
}

/**
 * Staff only: the plantings waiting for review; nothing at all for any other member. A load that
 * fails keeps the list shown and, the member's part having reached the service, says nothing of
 * being offline. Kept on the phone like the member's part.
 */
export function usePendingPlantingsQuery(user: UserRecord) {
  const asked = user.is_staff === true ? [user] : [];
  const [pending] = useQueries(
    {
      queries: asked.map((staff) => ({
        ...LOAD_ON_SHOW,
        queryKey: accountKeys.pendingPlantings(staff),
        queryFn: ({ signal }: { signal: AbortSignal }) => loadPendingPlantings(staff, signal),
        meta: { keptOffline: true },
      })),
    },
    queryClient,
  );
  return pending as UseQueryResult<PendingPlanting[], Error> | undefined;
}

/**
 * Loads the dashboard again: a load of either read still under way is overtaken. Resolves when
 * the member's part and the staff list that follows it have ended, whatever came of them.
 */
export function useDashboardReload(user: UserRecord): () => Promise<void> {
  return useCallback(async () => {
    const part = accountKeys.memberPart(user);
    await queryClient.cancelQueries({ queryKey: part, exact: true });
    // Begun before the staff list is asked again, so that the list waits for this load.
    const partLoaded = queryClient.refetchQueries({ queryKey: part, exact: true });
    const listLoaded =
      user.is_staff === true ? reloadRead(accountKeys.pendingPlantings(user)) : undefined;
    await Promise.all([partLoaded, listLoaded]);
  }, [user]);
}

export type ReviewAction = 'approve' | 'reject';

/**
 * A review of a pending planting, sent once however fast its buttons are pressed. Its success
 * drops the planting from the list; nothing is loaded again.
 */
export function useReviewPlantingMutation(user: UserRecord) {
  return useDecision<PendingPlanting, PendingPlanting['id'], ReviewAction>({
    listKey: accountKeys.pendingPlantings(user),
    send: approvePlanting,
    keyOf: (entry) => entry.id,
    reloadList: false,
  });
}

export type FormMode = 'login' | 'signup';

export type AccountRequest = { mode: FormMode; name: string; email: string; password: string };

/** The session a sign-in or sign-up issued, or the reply that issued none. */
export type AccountOutcome =
  { signedIn: true; session: IssuedSession } | { signedIn: false; reply: Unchecked<SignedInReply> };

function sendAccountRequest(form: AccountRequest) {
  return form.mode === 'login'
    ? login(form.email, form.password)
    : register({
        username: form.email,
        email: form.email,
        password: form.password,
        name: form.name,
      });
}

/**
 * Sign-in or sign-up, sent once however fast its button is pressed. `keep` stores the session
 * it issues (a store that fails counts as no reply); `onOutcome` and `onError` tell the form.
 */
export function useAccountMutation(options: {
  keep: (session: IssuedSession) => Promise<void>;
  onOutcome: (outcome: AccountOutcome) => void;
  onError: () => void;
}) {
  const { keep, onOutcome, onError } = options;
  return useServiceMutation({
    mutationFn: async (form: AccountRequest): Promise<AccountOutcome> => {
      const reply = await sendAccountRequest(form);
      const session = sessionFromReply(reply);
      if (!session) return { signedIn: false, reply };
      await keep(session);
      return { signedIn: true, session };
    },
    onSuccess: onOutcome,
    onError,
  });
}
