import { useCallback, useState, type ReactNode } from 'react';
import {
  RefreshControl,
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
  /** Pull-to-refresh: what a pull loads again; the spinner shows until it has ended. */
  onRefresh?: () => Promise<unknown>;
  testID?: string;
};

/** The pull's own spinner: it turns while the load that the pull asked for runs. */
function usePullToRefresh(onRefresh: (() => Promise<unknown>) | undefined) {
  const [pulling, setPulling] = useState(false);
  const pull = useCallback(() => {
    if (!onRefresh) return;
    setPulling(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setPulling(false));
  }, [onRefresh]);
  if (!onRefresh) return undefined;
  return (
    <RefreshControl
      testID="pull-to-refresh"
      refreshing={pulling}
      onRefresh={pull}
      tintColor={Palette.accentLight}
      colors={[Palette.accent]}
    />
  );
}

/** A scrolling page on the dark palette that leaves room below its last card. */
export function ScreenScroll({ children, refreshControl, onRefresh, testID }: Props) {
  const pullControl = usePullToRefresh(onRefresh);
  // A narrow phone keeps a little less margin, so that long words keep their line.
  const narrow = useWindowDimensions().width < 360;
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView
        testID={testID}
        style={styles.page}
        contentContainerStyle={[styles.content, narrow && styles.narrowContent]}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl ?? pullControl}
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
