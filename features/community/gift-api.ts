// The signed-in giver's own gifts, so a receipt shows where its gift stands now.
import { useQuery } from '@tanstack/react-query';

import { getJSON, replyObject, type UserRecord } from '@/services/api';
import { memberKey, queryClient, RefusedReply } from '@/services/data-layer';

import type { GiftsReply } from '@/lib/contract/replies';
import { readGifts, type GiftReceipt } from '@/lib/gift-receipt';

export const giftKeys = { mine: (user: UserRecord) => memberKey(user, 'gifts') };

/** Read by the parts that show gifts, drawn only while a member is signed in. */
export function useMyGiftsQuery(user: UserRecord) {
  return useQuery(
    {
      queryKey: giftKeys.mine(user),
      queryFn: async (): Promise<GiftReceipt[]> => {
        const reply = await getJSON('/api/me/gifts', replyObject<GiftsReply>);
        const gifts = reply.success === true ? readGifts(reply.gifts) : null;
        if (!gifts) throw new RefusedReply('gifts');
        return gifts;
      },
      staleTime: 0,
      refetchOnMount: true,
    },
    queryClient,
  );
}
