// The forest submission's read (the service's payment settings, for its test mode) and its write.
import { useQuery } from '@tanstack/react-query';

import { fetchPaymentConfig, uploadOwnerForest, type OwnerForestFields } from '@/services/api';
import { queryClient, useServiceMutation } from '@/services/data-layer';

import {
  readSubmissionOutcome,
  readTestMode,
  type SubmissionOutcome,
} from './register-forest-records';

export const registerForestKeys = {
  paymentSettings: () => ['payment-config'] as const,
};

/**
 * Whether the service runs in test mode: no data until the settings have arrived, and null for
 * settings the service refused (then the bank transfer alone is offered).
 */
export function useTestModeQuery() {
  return useQuery(
    {
      queryKey: registerForestKeys.paymentSettings(),
      queryFn: fetchPaymentConfig,
      select: readTestMode,
    },
    queryClient,
  );
}

/**
 * The owner's submission, sent once however fast its button is pressed. The forest waits for
 * staff on the service, so no read shown to the owner changes.
 */
export function useForestSubmissionMutation(options: {
  onOutcome: (outcome: SubmissionOutcome) => void;
  onError: () => void;
}) {
  return useServiceMutation({
    mutationFn: async (fields: OwnerForestFields) =>
      readSubmissionOutcome(await uploadOwnerForest(fields)),
    onSuccess: options.onOutcome,
    onError: options.onError,
  });
}
