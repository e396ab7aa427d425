// The staff cards' reads and writes: one query per list, one mutation per decision. A decision's
// success drops the entry from its list and, for the desk's lists, reloads the list, so the card
// shows the service's own.
import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { getJSON, postJSON, replyObject, type UserRecord } from '@/services/api';

import type {
  ObservationReviewReply,
  ObservationsReply,
  ReplyBase,
  TransferReviewReply,
  TransfersReply,
  Unchecked,
} from '@/lib/contract/replies';
import {
  LOAD_ON_SHOW,
  memberKey,
  queryClient,
  RefusedReply,
  WriteRefused,
} from '@/services/data-layer';

import { replyErrorText } from './session-reply';
import {
  readObservations,
  readTransfers,
  type Observation,
  type WaitingTransfer,
} from './staff-records';

export const staffKeys = {
  all: (user: UserRecord) => memberKey(user, 'staff'),
  observations: (user: UserRecord) => [...staffKeys.all(user), 'observations'],
  transfers: (user: UserRecord) => [...staffKeys.all(user), 'transfers'],
};

export type ObservationAction = 'accept' | 'reject';
export type TransferAction = 'confirm' | 'decline';

export function useObservationsQuery(user: UserRecord) {
  return useQuery(
    {
      ...LOAD_ON_SHOW,
      queryKey: staffKeys.observations(user),
      queryFn: async (): Promise<Observation[]> => {
        const reply = await getJSON('/api/admin/observations', replyObject<ObservationsReply>);
        const observations = reply.success === true ? readObservations(reply.observations) : null;
        if (!observations) throw new RefusedReply('observations');
        return observations;
      },
    },
    queryClient,
  );
}

export function useTransfersQuery(user: UserRecord) {
  return useQuery(
    {
      ...LOAD_ON_SHOW,
      queryKey: staffKeys.transfers(user),
      queryFn: async (): Promise<WaitingTransfer[]> => {
        const reply = await getJSON('/api/admin/transfers', replyObject<TransfersReply>);
        const transfers = reply.success === true ? readTransfers(reply.transfers) : null;
        if (!transfers) throw new RefusedReply('transfers');
        return transfers;
      },
    },
    queryClient,
  );
}

/**
 * A decision on one entry of a list, sent once: a second press before the redraw finds it already
 * under way. On success the entry leaves the list at once and, unless `reloadList` is false, the
 * list is read again. `deciding` holds each entry whose decision is under way, with the decision.
 */
export function useDecision<Entry, Key extends string | number, Action extends string>(options: {
  listKey: readonly unknown[];
  send: (key: Key, action: Action) => Promise<Unchecked<ReplyBase>>;
  keyOf: (entry: Entry) => Key;
  reloadList?: boolean;
}) {
  // Kept at once, so a second press before the redraw finds the decision under way; the state
  // copy redraws the buttons disabled.
  const underWay = useRef(new Map<Key, Action>());
  const [deciding, setDeciding] = useState<ReadonlyMap<Key, Action>>(new Map());
  const { listKey, send, keyOf, reloadList = true } = options;
  const mutation = useMutation(
    {
      mutationFn: async ({ key, action }: { key: Key; action: Action }) => {
        const reply = await send(key, action);
        if (reply.success !== true) throw new WriteRefused(replyErrorText(reply, 'Try again.'));
        return key;
      },
      onSuccess: (key) => {
        queryClient.setQueryData<Entry[]>(listKey, (shown) =>
          shown?.filter((entry) => keyOf(entry) !== key),
        );
        if (reloadList) void queryClient.invalidateQueries({ queryKey: listKey, exact: true });
      },
      onSettled: (_data, _error, { key }) => {
        underWay.current.delete(key);
        setDeciding(new Map(underWay.current));
      },
    },
    queryClient,
  );
  const decide = useCallback(
    (key: Key, action: Action) => {
      if (underWay.current.has(key)) return Promise.resolve(false);
      underWay.current.set(key, action);
      setDeciding(new Map(underWay.current));
      return mutation.mutateAsync({ key, action }).then(
        () => true,
        (error: unknown) => {
          if (error instanceof WriteRefused) throw error;
          // No reply: the entry stays and can be pressed again.
          return false;
        },
      );
    },
    [mutation],
  );
  return { decide, deciding };
}

export function useReviewObservationMutation(user: UserRecord) {
  return useDecision<Observation, number, ObservationAction>({
    listKey: staffKeys.observations(user),
    send: (id, action) =>
      postJSON(
        '/api/admin/observations/review',
        { id, action },
        replyObject<ObservationReviewReply>,
        true,
      ),
    keyOf: (entry) => entry.id,
  });
}

export function useReviewTransferMutation(user: UserRecord) {
  return useDecision<WaitingTransfer, string, TransferAction>({
    listKey: staffKeys.transfers(user),
    send: (reference, action) =>
      postJSON(
        '/api/admin/transfers/review',
        { reference, action },
        replyObject<TransferReviewReply>,
        true,
      ),
    keyOf: (entry) => entry.reference,
  });
}
