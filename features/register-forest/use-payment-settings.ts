import { fetchPaymentConfig, type ServerReply } from '@/services/api';
import { useServiceQuery } from '@/services/data-layer';

/**
 * Whether the service runs in test mode, from its payment settings: null until they have arrived
 * (and for good when they cannot be loaded, which offers the bank transfer alone).
 */
export function useTestMode(): boolean | null {
  const query = useServiceQuery<ServerReply>({
    queryKey: ['payment-config'],
    queryFn: fetchPaymentConfig,
  });
  const reply = query.data;
  if (!reply || reply.success !== true) return null;
  const config = reply.config as { test_mode?: unknown } | null | undefined;
  return typeof config === 'object' && config !== null && config.test_mode === true;
}
