import { cancelSubscription, subscribe, type UserRecord } from '@/services/api';
import { useServiceMutation } from '@/services/data-layer';

import { useKeepSubscription } from './api';
import { readSubscription } from './community-records';
import { PLAN_SAVED, SIGN_IN_TO_SUBSCRIBE, tell } from './community-texts';

/**
 * Choosing and cancelling a monthly plan, one write at a time: while either runs, both wait. The
 * service's reply is the member's plan, so it is kept as it comes. A failure changes nothing
 * and says nothing.
 */
export function usePlanActions(user: UserRecord | null) {
  const keepSubscription = useKeepSubscription(user);
  const choice = useServiceMutation({
    mutationFn: (planId: string) => subscribe(planId),
    onSuccess: (reply) => {
      if (reply.success === true && readSubscription(reply.subscription)) {
        keepSubscription(reply);
        tell(PLAN_SAVED);
      }
    },
  });
  const cancel = useServiceMutation({
    mutationFn: () => cancelSubscription(),
    onSuccess: (reply) => {
      if (reply.success === true) keepSubscription({ success: true, subscription: null });
    },
  });

  const busy = choice.isPending || cancel.isPending;
  const handleSubscribe = async (planId: string) => {
    if (!user) return tell(SIGN_IN_TO_SUBSCRIBE);
    if (cancel.isPending) return;
    await choice.run(planId);
  };
  const handleCancelSub = async () => {
    if (choice.isPending) return;
    await cancel.run();
  };

  return { busy, handleSubscribe, handleCancelSub };
}
