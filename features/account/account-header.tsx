/*
 * Draws a centred level-one heading above a smaller accent-coloured line; both texts come from the
 * caller and nothing is kept between drawings.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette, Spacing } from '@/theme';
import { Heading } from '@/widgets/kit';

/** The screen's title with a line beneath it, set in capitals. */
export function AccountHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.header}>
      <Heading level={1} style={styles.title}>
        {title}
      </Heading>
      <Text testID="account-subtitle" style={styles.subtitle}>
        {subtitle}
      </Text>
    </View>
  );
}

/**
 * The capitals come from textTransform, which changes only how the subtitle is drawn: callers pass
 * it in ordinary case, and the string itself stays so.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginTop: Spacing.three, marginBottom: Spacing.four },
  title: { color: Palette.text, fontSize: 28, fontWeight: '800', textAlign: 'center' },
  subtitle: {
    color: Palette.accentLight,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 1.5,
    textAlign: 'center',
    textTransform: 'uppercase',
    marginTop: Spacing.two,
  },
});
