/*
 * Keeps the state of a forest registration form and sends it. Each typed field has its own state
 * and the position comes from useGpsFix; submit checks them in turn, builds the body with
 * submissionBody and passes it to the mutation. The answer returns through the mutation's
 * callbacks as an alert. Only a received submission offers the button that leaves the screen, so
 * after a refusal or an error the fields stay as typed.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import type { ForestCategory } from '@/lib/forest-categories';
import { readCurrentPosition } from '@/services/position';
import { showAlert } from '@/widgets/alert';
import { useGpsFix } from '@/widgets/use-gps-fix';

import { receivedText, submissionBody, type PaymentMethod } from './submission';
import { useForestSubmissionMutation, useTestModeQuery } from './api';
import { registerForestTexts } from './texts';

// The messages are read when they are shown, in the language shown then.
const T = registerForestTexts.t;

/** The owner's submission form: its fields, the geo-tag and the submission itself. */
export function useForestSubmission() {
  const router = useRouter();
  const testMode = useTestModeQuery().data === true;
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
    onRefused: () => showAlert(T('locationTitle'), T('locationRefused')),
    onFailed: () => showAlert(T('locationErrorTitle'), T('locationError')),
  });
  // Until the owner chooses, the free test payment is chosen in test mode, the bank otherwise.
  const [chosenMethod, setMethod] = useState<PaymentMethod | null>(null);
  // Worked out on each render, not stored: when the settings arrive late the default moves from
  // 'bank' to 'test', while a method the owner picked stays.
  const method = chosenMethod ?? (testMode ? 'test' : 'bank');
  const [bankReference, setBankReference] = useState('');

  const goBack = useCallback(() => {
    // Without a screen to go back to, the root route takes this one's place.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  const upload = useForestSubmissionMutation({
    onOutcome: (outcome) => {
      if (outcome.received) {
        showAlert(T('receivedTitle'), receivedText(outcome.message, outcome.barkmarkId, T), [
          { text: T('done'), onPress: goBack },
        ]);
      } else {
        // An empty refusal also falls back to the catalog's text, which ?? would let through.
        showAlert(T('refusedTitle'), outcome.refusal || T('refusedFallback'));
      }
    },
    onError: () => showAlert(T('offlineTitle'), T('offline')),
  });
  const { run: send, isPending: submitting } = upload;

  const submit = useCallback(async () => {
    // The checks stop at the first failure, so one alert shows at a time. Trees and area are not
    // checked: submissionBody sends 0 when no number can be read from them.
    if (name.trim() === '') {
      showAlert(T('nameTitle'), T('name'));
      return;
    }
    if (position === null) {
      showAlert(T('positionTitle'), T('position'));
      return;
    }
    if (method === 'bank' && bankReference.trim() === '') {
      showAlert(T('referenceTitle'), T('reference'));
      return;
    }
    await send(
      submissionBody({ name, category, trees, area, description, position, method, bankReference }),
    );
  }, [name, category, trees, area, description, position, method, bankReference, send]);

  return {
    testMode,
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
