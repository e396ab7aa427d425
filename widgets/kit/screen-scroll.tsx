import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type RefreshControlProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomTabInset, Palette, Spacing } from '@/theme';

type Props = {
  children: ReactNode;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  testID?: string;
};

/** A scrolling page on the dark palette that leaves room below its last card. */
export function ScreenScroll({ children, refreshControl, testID }: Props) {
  // A narrow phone keeps a little less margin, so that long words keep their line.
  const narrow = useWindowDimensions().width < 360;
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView
        testID={testID}
        style={styles.page}
        contentContainerStyle={[styles.content, narrow && styles.narrowContent]}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  content: {
    padding: Spacing.three,
    paddingBottom: BottomTabInset + Spacing.four,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  narrowContent: { paddingHorizontal: 12 },
});
