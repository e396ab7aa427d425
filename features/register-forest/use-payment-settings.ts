import { useQuery } from '@tanstack/react-query';

import type { PaymentConfigReply, Unchecked } from '@/lib/contract/replies';
import { isPlainObject } from '@/lib/readers';
import { fetchPaymentConfig } from '@/services/api';
import { queryClient } from '@/services/data-layer';

/** Whether a payment-settings answer says test mode: null when the answer is no success. */
function testModeOf(reply: Unchecked<PaymentConfigReply>): boolean | null {
  if (reply.success !== true) return null;
  const config: Unchecked<PaymentConfigReply['config']> = isPlainObject(reply.config)
    ? reply.config
    : {};
  return config.test_mode === true;
}

/**
 * Whether the service runs in test mode, from its payment settings: null until they have arrived
 * (and for good when they cannot be loaded, which offers the bank transfer alone).
 */
export function useTestMode(): boolean | null {
  const query = useQuery(
    { queryKey: ['payment-config'], queryFn: fetchPaymentConfig, select: testModeOf },
    queryClient,
  );
  return query.data ?? null;
}
