/*
 * Keeps what a giver types and picks in one reducer state and sends it as a single write, either
 * the start of an M-PESA payment or a donation record. handleDonate checks the state, packs it
 * with the member and the payment configuration and hands it to the mutation, which passes it to
 * sendGift. The reply comes back as a 'donated' action or as a notice. The inputs live in the
 * reducer alone, so every setter handed to the screen is a dispatch.
 */
import { useCallback, useReducer } from 'react';

import { readReceipt } from '@/lib/gift-receipt';
import { initiateMpesa, submitDonation, type UserRecord } from '@/services/api';
import { useServiceMutation } from '@/services/data-layer';

import { useTestModeLoads } from './api';
import type { PaymentConfig } from './community-records';
import {
  HONOREE_REQUIRED,
  NETWORK_ERROR,
  PHONE_REQUIRED,
  REFERENCE_REQUIRED,
  SIGN_IN_TO_DONATE,
  donationRefused,
  mpesaRefused,
  tell,
} from './community-texts';
import { buildDonationRecord, buildMpesaRecord, type DonationInput } from './donation';
import { donationFormReducer, EMPTY_DONATION_FORM } from './donation-form-state';
import type { PaymentMethod, Purpose } from './giving-options';

export type DonationForm = ReturnType<typeof useDonationForm>;

/** One gift as it is sent: by M-PESA with the phone, or as a record with its method. */
type Gift = { method: PaymentMethod; input: DonationInput; phone: string; bankReference: string };

/**
 * The phone goes only with M-PESA and the bank reference only with the other methods, so a gift
 * may carry both and each builder gets its own. The record's date is taken when the gift is sent,
 * not when the form was opened.
 */
const sendGift = ({ method, input, phone, bankReference }: Gift) =>
  method === 'mpesa'
    ? initiateMpesa(buildMpesaRecord(input, phone))
    : submitDonation(buildDonationRecord(input, method, bankReference, new Date()));

/**
 * The donation form's choices and its submission. Every load that finds the service in test mode
 * chooses the test method; while the service is not in test mode that method is not offered, so
 * the form falls back to M-PESA.
 */
export function useDonationForm(user: UserRecord | null, config: PaymentConfig | null) {
  const [state, dispatch] = useReducer(donationFormReducer, EMPTY_DONATION_FORM);
  useTestModeLoads(
    user,
    useCallback(() => dispatch({ type: 'testModeLoaded' }), []),
  );

  const testMode = config?.test_mode === true;
  // Derived on each render and never written back, so the stored choice survives: 'test' with no
  // configuration yet gives 'mpesa', and gives 'test' once a configuration with test_mode true
  // arrives.
  const method: PaymentMethod =
    state.chosenMethod === 'test' && !testMode ? 'mpesa' : state.chosenMethod;

  // No reply, or one that is not JSON: the form keeps every input and says so.
  const donation = useServiceMutation({
    mutationFn: sendGift,
    onSuccess: (reply, gift) => {
      if (reply.success === true) {
        dispatch({ type: 'donated', receipt: readReceipt(reply.donation) });
      } else {
        // Worded by the method the gift was sent with, since the form's own choice may have
        // changed while the reply was on its way.
        tell(gift.method === 'mpesa' ? mpesaRefused(reply) : donationRefused(reply));
      }
    },
    onError: () => tell(NETWORK_ERROR),
  });

  const handleDonate = async () => {
    // The checks run in order, and the first that fails ends the call before anything is sent. A
    // phone or reference of spaces counts as missing, but the trimming serves the check alone: the
    // values go on as the state holds them.
    if (donation.isPending) return;
    if (!user) return tell(SIGN_IN_TO_DONATE);
    if (method === 'mpesa' && state.phone.trim() === '') return tell(PHONE_REQUIRED);
    if (method === 'bank' && state.bankReference.trim() === '') return tell(REFERENCE_REQUIRED);
    if (state.dedicationType !== '' && state.honoree.trim() === '') return tell(HONOREE_REQUIRED);
    const { treeCount, destination, purpose, certificateStyle, dedicationType, honoree } = state;
    const input: DonationInput = {
      user,
      config,
      treeCount,
      destination,
      purpose,
      certificateStyle,
      dedicationType,
      honoree,
      dedicationMessage: state.dedicationMessage,
    };
    await donation.run({ method, input, phone: state.phone, bankReference: state.bankReference });
  };

  return {
    treeCount: state.treeCount,
    fewer: () => dispatch({ type: 'fewer' }),
    more: () => dispatch({ type: 'more' }),
    method,
    chooseMethod: (chosen: PaymentMethod) => dispatch({ type: 'chooseMethod', method: chosen }),
    testMode,
    bankReference: state.bankReference,
    setBankReference: (value: string) => dispatch({ type: 'set', field: 'bankReference', value }),
    phone: state.phone,
    setPhone: (typed: string) => dispatch({ type: 'typePhone', typed }),
    destination: state.destination,
    setDestination: (value: string) => dispatch({ type: 'set', field: 'destination', value }),
    purpose: state.purpose,
    setPurpose: (value: Purpose) => dispatch({ type: 'set', field: 'purpose', value }),
    certificateStyle: state.certificateStyle,
    setCertificateStyle: (value: string) =>
      dispatch({ type: 'set', field: 'certificateStyle', value }),
    dedicationType: state.dedicationType,
    toggleDedication: (key: string) => dispatch({ type: 'toggleDedication', key }),
    honoree: state.honoree,
    setHonoree: (value: string) => dispatch({ type: 'set', field: 'honoree', value }),
    dedicationMessage: state.dedicationMessage,
    setDedicationMessage: (value: string) =>
      dispatch({ type: 'set', field: 'dedicationMessage', value }),
    donating: donation.isPending,
    donated: state.donated !== null,
    receipt: state.donated?.receipt ?? null,
    handleDonate,
    donateAgain: () => dispatch({ type: 'donateAgain' }),
  };
}
