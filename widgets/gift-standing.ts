import { giftStandingOf, type GiftStanding } from '@/lib/gift-receipt';
import { defineTexts } from '@/services/i18n';

// Where a gift stands, in the giver's words: the thank-you card and the member's gifts say the same.
const en = {
  confirmed: '✓ Confirmed. Your trees are on their way into the ground.',
  bankNotFound:
    '✕ Not confirmed: we could not find this transfer. Check the reference with your bank.',
  failed: '✕ The payment did not go through.',
  test: '🧪 Test gift: no money moved.',
  bankAwaiting: '⏳ Awaiting confirmation: our team matches the reference with the bank statement.',
  awaiting: '⏳ Awaiting confirmation of the payment.',
} as const satisfies Record<GiftStanding, string>;

const giftStandingTexts = defineTexts('giftStanding', en, {
  confirmed: '✓ Imethibitishwa. Miti yako iko njiani kupandwa.',
  bankNotFound: '✕ Haijathibitishwa: hatukupata uhamisho huu. Hakiki kumbukumbu na benki yako.',
  failed: '✕ Malipo hayakufanikiwa.',
  test: '🧪 Mchango wa jaribio: hakuna pesa iliyohamishwa.',
  bankAwaiting:
    '⏳ Inasubiri kuthibitishwa: timu yetu inalinganisha kumbukumbu na taarifa ya benki.',
  awaiting: '⏳ Inasubiri malipo kuthibitishwa.',
});

/** A line on where a gift stands, in the shown language, read when it is drawn. */
export function giftStandingText(status: string, method: string): string {
  return giftStandingTexts.t(giftStandingOf(status, method));
}

/** The same line for a component, which draws again when the language changes. */
export function useGiftStandingText(): typeof giftStandingText {
  giftStandingTexts.useTexts();
  return giftStandingText;
}
