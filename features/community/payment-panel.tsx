/*
 * Explains the chosen payment method and, for M-PESA and bank, draws the input that goes with it.
 * The texts typed here belong to the parent: each change goes up through a callback and comes back
 * as a prop, so switching methods loses nothing by itself.
 */
import { StyleSheet, Text } from 'react-native';

import { Palette } from '@/theme';
import { Field } from '@/widgets/kit';

import { communityColors } from './community-colors';
import type { PaymentConfig } from './community-records';
import { bankDetails } from './donation';
import type { PaymentMethod } from './giving-options';

type Props = {
  /**
   * Null until a configuration is there. It is passed on as it is, because bankDetails accepts
   * null.
   */
  method: PaymentMethod;
  config: PaymentConfig | null;
  /**
   * Already formatted, such as "2,500"; the panel only puts KES before it.
   */
  amountText: string;
  phone: string;
  onChangePhone: (text: string) => void;
  bankReference: string;
  onChangeBankReference: (text: string) => void;
};

/** What the chosen way of paying involves, and the one field it needs. */
export function PaymentPanel(props: Props) {
  // Test mode returns first and draws no field, so neither phone nor reference can be typed.
  if (props.method === 'test') {
    return (
      <Text style={styles.explain} testID="method-explanation">
        🧪 <Text style={styles.bold}>Test mode</Text>: records a demo donation with no real payment
        so you can check the full flow. Creates a real certificate &amp; record (marked TEST-…).
        Remove before going live.
      </Text>
    );
  }
  if (props.method === 'mpesa') {
    return (
      <>
        <Text style={styles.explain} testID="method-explanation">
          Enter your Safaricom number and we&apos;ll send an M-PESA prompt for{' '}
          <Text style={styles.bold}>KES {props.amountText}</Text>. Approve it with your PIN. Payment
          is verified automatically.
        </Text>
        <Field
          placeholder="Safaricom phone e.g. 2547XXXXXXXX"
          aria-label="Safaricom phone number"
          placeholderTextColor={communityColors.placeholder}
          keyboardType="phone-pad"
          value={props.phone}
          onChangeText={props.onChangePhone}
        />
      </>
    );
  }
  // Only 'bank' is left after the two returns above. A new payment method needs its own branch
  // before this line, or it would be drawn as a bank transfer.
  const bank = bankDetails(props.config);
  return (
    <>
      <Text style={styles.explain} testID="method-explanation">
        {bank.name} · Acct <Text style={styles.bold}>{bank.accountName}</Text> · No.{' '}
        <Text style={styles.bold}>{bank.accountNumber}</Text>. Then paste your transfer reference
        below.
      </Text>
      <Field
        placeholder="Bank reference"
        aria-label="Bank reference"
        placeholderTextColor={communityColors.placeholder}
        autoCapitalize="characters"
        autoCorrect={false}
        value={props.bankReference}
        onChangeText={props.onChangeBankReference}
      />
    </>
  );
}

const styles = StyleSheet.create({
  explain: { color: Palette.textMuted, fontSize: 14, lineHeight: 20, marginBottom: 12 },
  bold: { color: Palette.text, fontWeight: '700' },
});
