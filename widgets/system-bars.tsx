import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/theme';

import { useSchemeOnceTakenOver } from './drawn-ahead';

/**
 * The phone's own bars in the scheme the app shows. Android draws the app edge to edge, under a
 * see-through status bar and navigation bar; this paints the strips beneath them in the colour of
 * the rail (the part of the app that follows the phone's dark or light setting), gives the bars'
 * icons the contrast that colour needs, and sets the root view's background to it, which shows
 * wherever no screen has drawn yet.
 */
export function SystemBars() {
  const scheme = useSchemeOnceTakenOver() === 'dark' ? 'dark' : 'light';
  const { background } = Colors[scheme];
  const insets = useSafeAreaInsets();

  useEffect(() => {
    StatusBar.setBarStyle(scheme === 'dark' ? 'light-content' : 'dark-content', true);
    // Drawing carries on without it; a missed colour is not worth an error.
    SystemUI.setBackgroundColorAsync(background).catch(() => undefined);
  }, [scheme, background]);

  return (
    <>
      <View
        testID="status-bar-strip"
        pointerEvents="none"
        style={[styles.strip, { top: 0, height: insets.top, backgroundColor: background }]}
      />
      <View
        testID="navigation-bar-strip"
        pointerEvents="none"
        style={[styles.strip, { bottom: 0, height: insets.bottom, backgroundColor: background }]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // Over the screens but under the splash overlay (1000), which covers everything at start-up.
  strip: { position: 'absolute', left: 0, right: 0, zIndex: 900 },
});
