/*
 * Holds the not-found screen's words in English and Swahili, with the same four keys in both
 * tables; the screen looks them up by key through `useTexts`.
 */
import { defineTexts } from '@/services/i18n';

const en = {
  title: 'Page not found',
  noScreen: 'There is no screen at this address:',
  oldLink: 'The link may be old or mistyped. Everything else is a tap away on the left.',
  goHome: 'Go to Home',
} as const;

export const notFoundTexts = defineTexts('not-found', en, {
  title: 'Ukurasa haupatikani',
  noScreen: 'Hakuna skrini kwenye anwani hii:',
  oldLink:
    'Huenda kiungo ni cha zamani au kimeandikwa vibaya. Kila kitu kingine kiko upande wa kushoto.',
  goHome: 'Nenda Nyumbani',
});
