import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette, Spacing } from '@/theme';
import { WebMapFrame } from '@/widgets/tree-map';

import { mapTexts } from './texts';

/** The Map screen of a build without a web view: a title over the stand-in frame; it loads nothing. */
export function WebMapScreen() {
  const t = mapTexts.useTexts();
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <Text style={styles.title}>{t('webTitle')}</Text>
      <WebMapFrame height={620} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page, padding: Spacing.three },
  title: { color: Palette.text, fontSize: 20, fontWeight: '700', marginBottom: Spacing.three },
});
