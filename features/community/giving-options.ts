// The choices of the donation form, in the order the form shows them; their words are read in
// the shown language when drawn.
import { communityTexts } from './texts';

export type Purpose = 'plant' | 'care';

export type PaymentMethod = 'test' | 'mpesa' | 'bank';

export type Choice<K extends string> = { key: K; readonly label: string };

const { t } = communityTexts;

/** A choice whose label is looked up each time it is read. */
function choice<K extends string>(key: K, label: () => string): Choice<K> {
  return {
    key,
    get label() {
      return label();
    },
  };
}

export type PurposeChoice = Choice<Purpose> & { readonly title: string; readonly line: string };

function purpose(key: Purpose, label: () => string, title: () => string, line: () => string) {
  return {
    key,
    get label() {
      return label();
    },
    get title() {
      return title();
    },
    get line() {
      return line();
    },
  };
}

export const PURPOSES: readonly PurposeChoice[] = [
  purpose(
    'plant',
    () => t('purposePlant'),
    () => t('purposePlantTitle'),
    () => t('purposePlantLine'),
  ),
  purpose(
    'care',
    () => t('purposeCare'),
    () => t('purposeCareTitle'),
    () => t('purposeCareLine'),
  ),
];

/** The dedication chips; the key is what the service stores as `dedication_type`. */
export const DEDICATION_TYPES: readonly Choice<string>[] = [
  choice('gift', () => t('dedicationGift')),
  choice('birthday', () => t('dedicationBirthday')),
  choice('wedding', () => t('dedicationWedding')),
  choice('newbaby', () => t('dedicationNewBaby')),
  choice('graduation', () => t('dedicationGraduation')),
  choice('thankyou', () => t('dedicationThankYou')),
  choice('celebration', () => t('dedicationCelebration')),
  choice('memorial', () => t('dedicationMemorial')),
];

const METHODS: readonly Choice<PaymentMethod>[] = [
  choice('test', () => t('methodTest')),
  choice('mpesa', () => t('methodMpesa')),
  choice('bank', () => t('methodBank')),
];

/** The payment methods on offer: the test method only while the service is in test mode. */
export function paymentMethods(testMode: boolean): readonly Choice<PaymentMethod>[] {
  return testMode ? METHODS : METHODS.filter((method) => method.key !== 'test');
}

/** "Where needed most": the empty destination. */
export const anywhereLabel = () => t('anywhere');

export const destinationLabel = (name: string) => `🌳 ${name}`;

/** The donate button's words with the amount, written with its currency ("KES 2,500"). */
export function submitLabel(method: PaymentMethod, amount: string): string {
  if (method === 'mpesa') return t('submitMpesa', { amount });
  if (method === 'bank') return t('submitBank', { amount });
  return t('submitTest', { amount });
}
