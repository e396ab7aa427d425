/*
 * Explains the chosen way of paying and shows the input that goes with it: a phone number for
 * "mpesa", a reference for the bank, nothing to fill in for "test". The parent owns both typed
 * values and gets each change through a callback, so switching the method swaps the field without
 * clearing what was typed in the other.
 */
import { StyleSheet, Text } from 'react-native';

import { Palette } from '@/theme';
import { Field } from '@/widgets/kit';

import { communityColors } from './community-colors';
import type { PaymentConfig } from './community-records';
import { bankDetails } from './donation';
import { communityTexts } from './texts';
import type { PaymentMethod } from './giving-options';

type Props = {
  method: PaymentMethod;
  config: PaymentConfig | null;
  /** The amount with its currency ("KES 2,500"). */
  amountText: string;
  phone: string;
  onChangePhone: (text: string) => void;
  bankReference: string;
  onChangeBankReference: (text: string) => void;
};

/** What the chosen way of paying involves, and the one field it needs. */
export function PaymentPanel(props: Props) {
  // Stays above the first return, because React needs the same hooks in the same order on each
  // render, whichever method is chosen.
  const t = communityTexts.useTexts();
  if (props.method === 'test') {
    return (
      <Text style={styles.explain} testID="method-explanation">
        🧪 <Text style={styles.bold}>{t('testModeWord')}</Text>
        {t('testModeLine')}
      </Text>
    );
  }
  if (props.method === 'mpesa') {
    return (
      <>
        <Text style={styles.explain} testID="method-explanation">
          {t('mpesaBefore')}
          <Text style={styles.bold}>{props.amountText}</Text>
          {t('mpesaAfter')}
        </Text>
        <Field
          placeholder={t('phonePlaceholder')}
          aria-label={t('phoneName')}
          placeholderTextColor={communityColors.placeholder}
          keyboardType="phone-pad"
          value={props.phone}
          onChangeText={props.onChangePhone}
        />
      </>
    );
  }
  // There is no test for the bank here: whatever is neither "test" nor "mpesa" ends up in this
  // branch, so a method added to PaymentMethod would show bank details until it gets its own
  // branch above. The config may still be null at this point and is handed on as it is.
  const bank = bankDetails(props.config);
  return (
    <>
      <Text style={styles.explain} testID="method-explanation">
        {bank.name}
        {t('bankAccount')}
        <Text style={styles.bold}>{bank.accountName}</Text>
        {t('bankNumber')}
        <Text style={styles.bold}>{bank.accountNumber}</Text>
        {t('bankAfter')}
      </Text>
      <Field
        placeholder={t('bankReference')}
        aria-label={t('bankReference')}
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
