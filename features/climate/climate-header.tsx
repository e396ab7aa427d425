/*
 * Draws the fixed title block of the climate page, with its introduction passed as a child of the
 * shared header.
 */
import { StyleSheet, Text } from 'react-native';

import { Palette, Spacing } from '@/theme';
import { ScreenHeader } from '@/widgets/kit';

/** The climate page's title block, with the paragraph that introduces it. */
export function ClimateHeader() {
  // The title repeats the one climate-screen.tsx gives the navigator, as a separate literal; the
  // page test expects both, so change them together.
  return (
    <ScreenHeader
      eyebrow="Total Trees Grown & Carbon Offsets by Organizations"
      title="Climate Impact Dashboard"
    >
      <Text style={styles.body}>
        Governments, financial institutions, enterprises, civil society, membership bodies,
        intergovernmental organizations, aviation and households all offset their carbon the same
        credible way: by growing verified, geo-tagged trees with Arbolith. Pick your organization
        type to see how it works for you.
      </Text>
    </ScreenHeader>
  );
}

const styles = StyleSheet.create({
  body: { color: Palette.textMuted, fontSize: 14, lineHeight: 21, marginTop: Spacing.two },
});
