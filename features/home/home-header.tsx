import { Image, StyleSheet, Text, View } from 'react-native';

import { Palette, Spacing } from '@/theme';
import { Heading } from '@/widgets/kit';

const CREST = require('@/assets/images/crest.png');

export function HomeHeader({ greeting }: { greeting: string }) {
  return (
    <View style={styles.header}>
      <Image
        source={CREST}
        // Drawn from the page's first paint: a web page drawn ahead of time names its picture only
        // through the placeholder, and the browser fetches it with the page, not after the scripts.
        defaultSource={CREST}
        style={styles.crest}
        resizeMode="contain"
        accessibilityLabel="Arbolith crest"
      />
      <Heading level={1} testID="greeting" style={styles.greeting}>
        {greeting}
      </Heading>
      <Text style={styles.tagline}>One Tree. One Livelihood. One Future.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    paddingBottom: Spacing.three,
    borderBottomWidth: 1,
    borderBottomColor: Palette.cardBorder,
  },
  // The crest is square: drawn in a square box (with the 5 points its old 156 x 161 box gave the
  // picture above and below it), so that the browser's image is not stretched under the picture.
  crest: { width: 156, height: 156, marginVertical: 2.5 },
  greeting: {
    color: Palette.white,
    fontSize: 18,
    fontWeight: '800',
    letterSpacing: 1,
    textAlign: 'center',
    textTransform: 'uppercase',
    marginTop: Spacing.two,
  },
  tagline: {
    color: Palette.accentLight,
    fontSize: 15,
    fontWeight: '700',
    fontStyle: 'italic',
    textAlign: 'center',
    marginTop: Spacing.one,
  },
});
