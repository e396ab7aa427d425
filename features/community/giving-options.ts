// The choices of the donation form, in the order the form shows them.

export type Purpose = 'plant' | 'care';

export type PaymentMethod = 'test' | 'mpesa' | 'bank';

export type Choice<K extends string> = { key: K; label: string };

export const PURPOSES: readonly (Choice<Purpose> & { title: string; line: string })[] = [
  {
    key: 'plant',
    label: '🌱 Plant new trees',
    title: 'Fund seedlings',
    line: 'Your gift puts new geo-tagged seedlings in the ground.',
  },
  {
    key: 'care',
    label: '💧 Care for planted',
    title: 'Care for planted trees',
    line: 'Your gift funds watering, protection and monitoring of trees already in the ground.',
  },
];

/** The dedication chips; the key is what the service stores as `dedication_type`. */
export const DEDICATION_TYPES: readonly Choice<string>[] = [
  { key: 'gift', label: '🎁 Gift' },
  { key: 'birthday', label: '🎂 Birthday' },
  { key: 'wedding', label: '💍 Wedding' },
  { key: 'newbaby', label: '👶 New baby' },
  { key: 'graduation', label: '🎓 Graduation' },
  { key: 'thankyou', label: '🙏 Thank you' },
  { key: 'celebration', label: '🎉 Celebration' },
  { key: 'memorial', label: '🕊️ In memory' },
];

const METHODS: readonly Choice<PaymentMethod>[] = [
  { key: 'test', label: '🧪 Test' },
  { key: 'mpesa', label: '📱 M-PESA' },
  { key: 'bank', label: '🏦 Bank' },
];

/** The payment methods on offer: the test method only while the service is in test mode. */
export function paymentMethods(testMode: boolean): readonly Choice<PaymentMethod>[] {
  return testMode ? METHODS : METHODS.filter((method) => method.key !== 'test');
}

/** "Where needed most": the empty destination. */
export const ANYWHERE_LABEL = '🇰🇪 Where needed most';

export const destinationLabel = (name: string) => `🌳 ${name}`;

const SUBMIT_LABELS: Record<PaymentMethod, string> = {
  mpesa: 'Send M-PESA prompt',
  bank: 'Confirm',
  test: '🧪 Complete test donation',
};

export const submitLabel = (method: PaymentMethod, amountText: string) =>
  `${SUBMIT_LABELS[method]} · KES ${amountText}`;
