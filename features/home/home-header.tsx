import { Image, StyleSheet, Text } from 'react-native';

import { Palette, Spacing } from '@/theme';
import { ScreenHeader } from '@/widgets/kit';

import { homeTexts } from './texts';

const CREST = require('@/assets/images/crest.png');

export function HomeHeader({ greeting }: { greeting: string }) {
  const t = homeTexts.useTexts();
  return (
    <ScreenHeader
      title={greeting}
      titleTestID="greeting"
      emblem={
        <Image
          source={CREST}
          // Drawn from the page's first paint: a web page drawn ahead of time names its picture only
          // through the placeholder, and the browser fetches it with the page, not after the scripts.
          defaultSource={CREST}
          style={styles.crest}
          resizeMode="contain"
          accessibilityLabel={t('crestName')}
        />
      }
    >
      <Text style={styles.tagline}>{t('motto')}</Text>
    </ScreenHeader>
  );
}

const styles = StyleSheet.create({
  // The crest is square: drawn in a square box (with the 5 points its old 156 x 161 box gave the
  // picture above and below it), so that the browser's image is not stretched under the picture.
  crest: { width: 156, height: 156, marginVertical: 2.5 },
  tagline: {
    color: Palette.accentLight,
    fontSize: 15,
    fontWeight: '700',
    fontStyle: 'italic',
    textAlign: 'center',
    marginTop: Spacing.one,
  },
});
