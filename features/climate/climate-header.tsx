import { StyleSheet, Text, View } from 'react-native';

import { Palette, Spacing } from '@/theme';
import { TITLE_MAX_FONT_SCALE } from '@/theme/text-scale';

export function ClimateHeader() {
  return (
    <View style={styles.header}>
      <Text style={styles.eyebrow}>Total Trees Grown &amp; Carbon Offsets by Organizations</Text>
      <Text role="heading" maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE} style={styles.heading}>
        Climate Impact Dashboard
      </Text>
      <Text style={styles.body}>
        Governments, financial institutions, enterprises, civil society, membership bodies,
        intergovernmental organizations, aviation and households all offset their carbon the same
        credible way: by growing verified, geo-tagged trees with Arbolith. Pick your organization
        type to see how it works for you.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: Spacing.three },
  eyebrow: {
    color: Palette.accentLight,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  heading: { color: Palette.white, fontSize: 26, fontWeight: '800', marginTop: Spacing.one },
  body: { color: Palette.textMuted, fontSize: 14, lineHeight: 21, marginTop: Spacing.two },
});
