import { StyleSheet, Text } from 'react-native';

import { Palette } from '@/theme';
import { Button, Card } from '@/widgets/kit';

import type { PaymentMethod } from './giving-options';

type Props = { method: PaymentMethod; onDonateAgain: () => void };

/** Shown in place of the form once a donation has been recorded or its prompt sent. */
export function ThankYouCard({ method, onDonateAgain }: Props) {
  const prompt = method === 'mpesa';
  return (
    <Card testID="thank-you">
      <Text role="heading" aria-level={2} style={styles.title}>
        {prompt ? '📱 Check your phone!' : '✓ Donation recorded. Thank you!'}
      </Text>
      <Text style={styles.text}>
        {prompt
          ? 'We sent an M-PESA prompt to your phone. Enter your PIN to complete. Your trees are added once payment confirms.'
          : 'Once verified, your trees are planted, QR-tagged, and added to your forest.'}
      </Text>
      <Button label="Donate again" variant="secondary" onPress={onDonateAgain} />
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { color: Palette.accentLight, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  text: {
    color: Palette.textMuted,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginVertical: 14,
  },
});
