import { useRef, useState } from 'react';

import { initiateMpesa, submitDonation, type ServerReply, type UserRecord } from '@/services/api';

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
import {
  buildDonationRecord,
  buildMpesaRecord,
  fewerTrees,
  phoneDigits,
  type DonationInput,
} from './donation';
import { readReceipt, type GiftReceipt } from '@/lib/gift-receipt';
import type { PaymentMethod, Purpose } from './giving-options';

export type DonationForm = ReturnType<typeof useDonationForm>;

/**
 * The donation form's choices and its submission. Every load that finds the service in test mode
 * chooses the test method (`testModeLoads` counts them); while the service is not in test mode
 * that method is not offered, so the form falls back to M-PESA.
 */
export function useDonationForm(
  user: UserRecord | null,
  config: PaymentConfig | null,
  testModeLoads: number,
) {
  const [treeCount, setTreeCount] = useState(5);
  const [chosenMethod, setChosenMethod] = useState<PaymentMethod>('mpesa');
  const [bankReference, setBankReference] = useState('');
  const [phone, setPhone] = useState('');
  const [destination, setDestination] = useState('');
  const [purpose, setPurpose] = useState<Purpose>('plant');
  const [certificateStyle, setCertificateStyle] = useState('forest');
  const [dedicationType, setDedicationType] = useState('');
  const [honoree, setHonoree] = useState('');
  const [dedicationMessage, setDedicationMessage] = useState('');
  const [donating, setDonating] = useState(false);
  const [donated, setDonated] = useState(false);
  const [receipt, setReceipt] = useState<GiftReceipt | null>(null);
  // The flag as of this very moment: a second press lands before the button is redrawn disabled.
  const sending = useRef(false);

  const [seenTestModeLoads, setSeenTestModeLoads] = useState(testModeLoads);
  if (testModeLoads !== seenTestModeLoads) {
    setSeenTestModeLoads(testModeLoads);
    setChosenMethod('test');
  }

  const testMode = config?.test_mode === true;
  const method: PaymentMethod = chosenMethod === 'test' && !testMode ? 'mpesa' : chosenMethod;

  const handleDonate = async () => {
    if (sending.current) return;
    if (!user) return tell(SIGN_IN_TO_DONATE);
    if (method === 'mpesa' && phone.trim() === '') return tell(PHONE_REQUIRED);
    if (method === 'bank' && bankReference.trim() === '') return tell(REFERENCE_REQUIRED);
    if (dedicationType !== '' && honoree.trim() === '') return tell(HONOREE_REQUIRED);

    const input: DonationInput = {
      user,
      config,
      treeCount,
      destination,
      purpose,
      certificateStyle,
      dedicationType,
      honoree,
      dedicationMessage,
    };
    sending.current = true;
    setDonating(true);
    let reply: ServerReply | null = null;
    try {
      reply =
        method === 'mpesa'
          ? await initiateMpesa(buildMpesaRecord(input, phone))
          : await submitDonation(buildDonationRecord(input, method, bankReference, new Date()));
    } catch {
      // No reply, or one that is not JSON: told below, the form keeps every input.
    } finally {
      sending.current = false;
      setDonating(false);
    }
    if (reply === null) return tell(NETWORK_ERROR);
    if (reply.success === true) {
      setDonated(true);
      setReceipt(readReceipt(reply.donation));
      setBankReference('');
      setPhone('');
      return;
    }
    tell(method === 'mpesa' ? mpesaRefused(reply) : donationRefused(reply));
  };

  return {
    treeCount,
    fewer: () => setTreeCount(fewerTrees),
    more: () => setTreeCount((count) => count + 1),
    method,
    chooseMethod: setChosenMethod,
    testMode,
    bankReference,
    setBankReference,
    phone,
    setPhone: (typed: string) => setPhone(phoneDigits(typed)),
    destination,
    setDestination,
    purpose,
    setPurpose,
    certificateStyle,
    setCertificateStyle,
    dedicationType,
    /** Pressing the chosen dedication again removes it; the honoree's name is kept. */
    toggleDedication: (key: string) => setDedicationType((current) => (current === key ? '' : key)),
    honoree,
    setHonoree,
    dedicationMessage,
    setDedicationMessage,
    donating,
    donated,
    receipt,
    handleDonate,
    donateAgain: () => setDonated(false),
  };
}
