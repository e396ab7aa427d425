import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette, Spacing } from '@/theme';
import { WebMapFrame } from '@/widgets/tree-map';

export const WEB_MAP_TITLE = '🗺️ Live Tree Map';

/** The Map screen of a build without a web view: a title over the stand-in frame; it loads nothing. */
export function WebMapScreen() {
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <Text style={styles.title}>{WEB_MAP_TITLE}</Text>
      <WebMapFrame height={620} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page, padding: Spacing.three },
  title: { color: Palette.text, fontSize: 20, fontWeight: '700', marginBottom: Spacing.three },
});
