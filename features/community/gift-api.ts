// The signed-in giver's own gifts, so a receipt shows where its gift stands now.
import { useQuery } from '@tanstack/react-query';

import { getJSON, type UserRecord } from '@/services/api';
import { memberKey, queryClient, RefusedReply } from '@/services/data-layer';

import { readGifts, type GiftReceipt } from './gift-receipt';

export const giftKeys = { mine: (user: UserRecord) => memberKey(user, 'gifts') };

export function useMyGiftsQuery(user: UserRecord | null, enabled: boolean) {
  return useQuery(
    {
      queryKey: user ? giftKeys.mine(user) : ['no member', 'gifts'],
      queryFn: async (): Promise<GiftReceipt[]> => {
        const reply = await getJSON('/api/me/gifts');
        const gifts = reply.success === true ? readGifts(reply.gifts) : null;
        if (!gifts) throw new RefusedReply('gifts');
        return gifts;
      },
      enabled: enabled && user !== null,
      staleTime: 0,
      refetchOnMount: true,
    },
    queryClient,
  );
}
