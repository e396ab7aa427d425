import { randomCode } from '../security/tokens';

export type MpesaPrompt = {
  /** The payer's number in international form without "+", e.g. 254712345678. */
  phone: string;
  amount: number;
  /** Our reference for the donation that the prompt pays for. */
  reference: string;
};

export type MpesaOutcome =
  { accepted: true; checkoutId: string } | { accepted: false; error: string };

/** Something that can send an M-PESA payment prompt to a phone. */
export type MpesaProvider = {
  readonly name: string;
  readonly available: boolean;
  requestPayment(prompt: MpesaPrompt): Promise<MpesaOutcome>;
};

export const MPESA_NOT_CONFIGURED =
  'M-PESA payments are not available on this server yet. Please pay by bank transfer for now.';

/** Used when no provider is configured: every prompt is refused with a clear sentence. */
export const noMpesaProvider: MpesaProvider = {
  name: 'none',
  available: false,
  requestPayment: async () => ({ accepted: false, error: MPESA_NOT_CONFIGURED }),
};

/** Test mode only: accepts every prompt as if the phone had been reached, moving no money. */
export const simulatedMpesaProvider: MpesaProvider = {
  name: 'simulated',
  available: true,
  requestPayment: async () => ({ accepted: true, checkoutId: `SIM-${randomCode(12)}` }),
};

/** Kenyan mobile numbers as typed (07…, 01…, 7…, 254…) in international form, else null. */
export function normaliseKenyanPhone(digits: string): string | null {
  if (!/^\d+$/.test(digits)) return null;
  let national: string;
  if (digits.startsWith('254') && digits.length === 12) national = digits.slice(3);
  else if (digits.startsWith('0') && digits.length === 10) national = digits.slice(1);
  else if (digits.length === 9) national = digits;
  else return null;
  return /^[17]\d{8}$/.test(national) ? `254${national}` : null;
}
