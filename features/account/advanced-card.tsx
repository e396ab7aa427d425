import { Pressable, StyleSheet, Text } from 'react-native';

import { spokenText } from '@/lib/spoken-text';
import { DEFAULT_API_URL } from '@/services/config';
import { Palette, Spacing } from '@/theme';
import { Card, Field } from '@/widgets/kit';

import { AccountColors } from './account-colors';
import { accountTexts } from './texts';

/** Where the Android emulator reaches the machine it runs on, with the local service's port. */
const EMULATOR_HOST_URL = 'http://10.0.2.2:8005';

type Props = {
  open: boolean;
  onToggle: () => void;
  address: string;
  onChangeAddress: (text: string) => void;
};

/** The server-address override: no save button, every change is stored at once. */
export function AdvancedCard({ open, onToggle, address, onChangeAddress }: Props) {
  const t = accountTexts.useTexts();
  const title = t(open ? 'advancedOpen' : 'advancedClosed');
  return (
    <Card testID="advanced-card" style={open && styles.openCard}>
      <Pressable
        role="button"
        accessibilityLabel={spokenText(title)}
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={styles.toggle}
      >
        <Text style={styles.title}>{title}</Text>
      </Pressable>
      {open ? (
        <>
          <Text style={styles.hint}>{t('advancedHint', { url: EMULATOR_HOST_URL })}</Text>
          <Field
            value={address}
            onChangeText={onChangeAddress}
            placeholder={DEFAULT_API_URL}
            wrapsLongPlaceholder
            placeholderTextColor={AccountColors.placeholder}
            aria-label={t('serverAddress')}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  // The field brings its own space below it.
  openCard: { paddingBottom: 4 },
  // A touch target of full height without moving the title from where the card's padding puts it.
  toggle: { minHeight: 44, justifyContent: 'center', marginVertical: -12 },
  title: { color: Palette.text, fontSize: 16, fontWeight: '700' },
  hint: {
    color: Palette.textMuted,
    fontSize: 13,
    lineHeight: 18,
    marginTop: Spacing.two,
    marginBottom: Spacing.two,
  },
});
