/*
 * Draws the top of the climate page by handing three catalog texts to the shared ScreenHeader; the
 * intro goes in as its child, so only that paragraph is styled here.
 */
import { StyleSheet, Text } from 'react-native';

import { Palette, Spacing } from '@/theme';
import { ScreenHeader } from '@/widgets/kit';

import { climateTexts } from './texts';

/** The climate page's title block, with the paragraph that introduces it. */
export function ClimateHeader() {
  const t = climateTexts.useTexts();
  return (
    <ScreenHeader eyebrow={t('eyebrow')} title={t('title')}>
      <Text style={styles.body}>{t('intro')}</Text>
    </ScreenHeader>
  );
}

const styles = StyleSheet.create({
  body: { color: Palette.textMuted, fontSize: 14, lineHeight: 21, marginTop: Spacing.two },
});
