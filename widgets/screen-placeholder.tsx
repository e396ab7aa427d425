/*
 * Centres a heading and a fixed note both ways on a full-page background. The caller supplies only
 * the name, which is shown as given; the component keeps no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme';

import { Heading } from './kit';

/** Stands in for a screen that is still being built. */
export function ScreenPlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      <Heading level={1} style={styles.title}>
        {name}
      </Heading>
      <Text style={styles.note}>This screen is on its way.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page, alignItems: 'center', justifyContent: 'center' },
  title: { color: Palette.text, fontSize: 22, fontWeight: '700' },
  note: { color: Palette.textMuted, marginTop: 8 },
});
