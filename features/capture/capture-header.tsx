import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme';
import { Heading } from '@/widgets/kit';

/** The title block of a field-capture screen: a large title over a small subtitle in capitals. */
export function CaptureHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.header}>
      <Heading level={1} style={styles.title}>
        {title}
      </Heading>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 18, marginTop: 4 },
  title: { color: Palette.text, fontSize: 26, fontWeight: '800' },
  subtitle: {
    color: Palette.accentLight,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.4,
    marginTop: 6,
    textTransform: 'uppercase',
  },
});
