import { cancelSubscription, subscribe, type UserRecord } from '@/services/api';

import { readSubscription, type Subscription } from './community-records';
import { PLAN_SAVED, SIGN_IN_TO_SUBSCRIBE, tell } from './community-texts';

/** Choosing and cancelling a monthly plan. A failure changes nothing and says nothing. */
export function usePlanActions(
  user: UserRecord | null,
  setSubscription: (subscription: Subscription | null) => void,
) {
  const handleSubscribe = async (planId: string) => {
    if (!user) return tell(SIGN_IN_TO_SUBSCRIBE);
    try {
      const reply = await subscribe(planId);
      const subscription = readSubscription(reply.subscription);
      if (reply.success === true && subscription) {
        setSubscription(subscription);
        tell(PLAN_SAVED);
      }
    } catch {
      // No reply: the plan stays as it was.
    }
  };

  const handleCancelSub = async () => {
    try {
      const reply = await cancelSubscription();
      if (reply.success === true) setSubscription(null);
    } catch {
      // No reply: the plan stays as it was.
    }
  };

  return { handleSubscribe, handleCancelSub };
}
