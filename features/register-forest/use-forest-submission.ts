/*
 * Holds the state of the submission form and carries it from typed text to an answered upload.
 * Fields stay as typed until `submit`, which checks them and has `submissionBody` turn them into
 * the request. The outcome is told in alerts, and the fields are not cleared, so a refused or
 * failed submission can be sent again.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import type { ForestCategory } from '@/lib/forest-categories';
import { uploadOwnerForest } from '@/services/api';
import { useServiceMutation } from '@/services/data-layer';
import { readCurrentPosition } from '@/services/position';
import { showAlert } from '@/widgets/alert';
import { useGpsFix } from '@/widgets/use-gps-fix';

import {
  receivedText,
  submissionBody,
  SUBMISSION_TEXTS as T,
  type PaymentMethod,
} from './submission';
import { useTestMode } from './use-payment-settings';

/** The owner's submission form: its fields, the geo-tag and the submission itself. */
export function useForestSubmission() {
  const router = useRouter();
  const testMode = useTestMode();
  const [name, setName] = useState('');
  const [category, setCategory] = useState<ForestCategory>('mini_forest');
  const [trees, setTrees] = useState('');
  const [area, setArea] = useState('');
  const [description, setDescription] = useState('');
  const {
    fix: position,
    locating,
    takeFix: tagLocation,
  } = useGpsFix(readCurrentPosition, {
    onRefused: () => showAlert(T.locationTitle, T.locationRefused),
    onFailed: () => showAlert(T.locationErrorTitle, T.locationError),
  });
  const [method, setMethod] = useState<PaymentMethod>('bank');
  const [bankReference, setBankReference] = useState('');

  // When the settings arrive in test mode, the free test payment is chosen, once.
  const [settingsSeen, setSettingsSeen] = useState(false);
  // Setting state during render makes React redraw at once, before the old choice is shown.
  // `settingsSeen` ends that loop and keeps a later reload of the settings from overriding the
  // member's own choice.
  if (testMode !== null && !settingsSeen) {
    setSettingsSeen(true);
    if (testMode) setMethod('test');
  }

  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  const upload = useServiceMutation({
    mutationFn: uploadOwnerForest,
    onSuccess: (reply) => {
      // Only a literal true counts as accepted. An `error` that is not text, or is empty, gives
      // way to the fixed wording.
      if (reply.success === true) {
        showAlert(T.receivedTitle, receivedText(reply.message, reply.forest), [
          { text: 'Done', onPress: goBack },
        ]);
      } else {
        const refusal = typeof reply.error === 'string' ? reply.error : '';
        showAlert(T.refusedTitle, refusal || T.refusedFallback);
      }
    },
    onError: () => showAlert(T.offlineTitle, T.offline),
  });
  const { run: send, isPending: submitting } = upload;

  // Stops at the first thing missing, so one press raises one alert. The position check also
  // narrows its type, which `submissionBody` needs as non-null.
  const submit = useCallback(async () => {
    if (name.trim() === '') {
      showAlert(T.nameTitle, T.name);
      return;
    }
    if (position === null) {
      showAlert(T.positionTitle, T.position);
      return;
    }
    if (method === 'bank' && bankReference.trim() === '') {
      showAlert(T.referenceTitle, T.reference);
      return;
    }
    await send(
      submissionBody({ name, category, trees, area, description, position, method, bankReference }),
    );
  }, [name, category, trees, area, description, position, method, bankReference, send]);

  return {
    testMode: testMode === true,
    name,
    setName,
    category,
    setCategory,
    trees,
    setTrees,
    area,
    setArea,
    description,
    setDescription,
    position,
    method,
    setMethod,
    bankReference,
    setBankReference,
    locating,
    submitting,
    tagLocation,
    submit,
  };
}
