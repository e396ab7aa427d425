import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  RefreshControl,
  ScrollView,
  StyleSheet,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomTabInset, Palette, Spacing } from '@/theme';

import { useWindowWidthOnceTakenOver } from '../drawn-ahead';

import { KeyboardRevealContext } from './keyboard-reveal';

type Props = {
  children: ReactNode;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  /** Pull-to-refresh: what a pull loads again; the spinner shows until it has ended. */
  onRefresh?: () => Promise<unknown>;
  testID?: string;
  /** The page element's id on the web. */
  nativeID?: string;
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

// What stays visible between the focused field and the keyboard's top edge.
const ABOVE_KEYBOARD = Spacing.three;

/**
 * A scrolling page on the dark palette that leaves room below its last card. While the keyboard is
 * up the page grows by the keyboard's height and scrolls the focused field above it: Android draws
 * the app edge to edge, so the keyboard lies over the page rather than shrinking it.
 */
export function ScreenScroll({ children, refreshControl, onRefresh, testID, nativeID }: Props) {
  const pullControl = usePullToRefresh(onRefresh);
  // A narrow phone keeps a little less margin, so that long words keep their line.
  const narrow = useWindowWidthOnceTakenOver() < 360;
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const focused = useRef<TextInput | null>(null);
  // The keyboard's top edge and height in window coordinates, while it is up.
  const [keyboard, setKeyboard] = useState<{ top: number; height: number } | null>(null);
  const keyboardTop = useRef<number | null>(null);

  const revealFocused = useCallback(() => {
    const input = focused.current;
    const top = keyboardTop.current;
    if (!input || top == null) return;
    input.measureInWindow((_x, y, _width, height) => {
      const covered = y + height + ABOVE_KEYBOARD - top;
      if (covered > 0) scroll.current?.scrollTo({ y: offset.current + covered, animated: true });
    });
  }, []);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
      keyboardTop.current = event.endCoordinates.screenY;
      setKeyboard({ top: event.endCoordinates.screenY, height: event.endCoordinates.height });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = null;
      setKeyboard(null);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Once the page has grown by the keyboard's height there is room to bring the field up.
  useEffect(() => {
    if (keyboard) revealFocused();
  }, [keyboard, revealFocused]);

  const reveal = useCallback(
    (input: TextInput | null) => {
      focused.current = input;
      revealFocused();
    },
    [revealFocused],
  );

  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <KeyboardRevealContext.Provider value={reveal}>
        <ScrollView
          ref={scroll}
          testID={testID}
          nativeID={nativeID}
          style={styles.page}
          contentContainerStyle={[
            styles.content,
            narrow && styles.narrowContent,
            keyboard && { paddingBottom: BOTTOM_ROOM + keyboard.height },
          ]}
          keyboardShouldPersistTaps="handled"
          refreshControl={refreshControl ?? pullControl}
          onScroll={handleScroll}
          scrollEventThrottle={16}
        >
          {children}
        </ScrollView>
      </KeyboardRevealContext.Provider>
    </SafeAreaView>
  );
}

const BOTTOM_ROOM = BottomTabInset + Spacing.four;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  content: {
    padding: Spacing.three,
    paddingBottom: BOTTOM_ROOM,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  narrowContent: { paddingHorizontal: 12 },
});
