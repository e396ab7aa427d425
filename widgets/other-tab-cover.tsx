import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tabLock } from '@/services/tab-lock';
import type { TabLockState } from '@/services/tab-lock.types';
import { Palette, Spacing } from '@/theme';
import { Button } from '@/widgets/kit';

import { widgetTexts } from './texts';

/** What a page drawn ahead of time (and its first paint in the browser) knows: nothing yet. */
const beforeAsked = (): TabLockState => 'checking';

/**
 * In a browser tab that finds the app open in another tab of the same browser: says so over the
 * whole app and offers to move it here. Nothing is lost either way: this tab takes the captures
 * over by itself as soon as the other one closes.
 */
export function OtherTabCover() {
  const state = useSyncExternalStore<TabLockState>(tabLock.subscribe, tabLock.current, beforeAsked);
  const [asked, setAsked] = useState(false);
  const t = widgetTexts.useTexts();

  if (state !== 'elsewhere') return null;
  return (
    <View style={styles.cover} testID="other-tab-cover">
      <View style={styles.box}>
        <Text role="heading" style={styles.title}>
          {t('otherTabTitle')}
        </Text>
        <Text style={styles.message}>{t('otherTabMessage')}</Text>
        <Button
          label={asked ? t('otherTabWaiting') : t('otherTabTakeOver')}
          onPress={() => {
            setAsked(true);
            tabLock.takeOver();
          }}
          disabled={asked}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Palette.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.four,
    zIndex: 1000,
  },
  box: { maxWidth: 420, width: '100%' },
  title: { color: Palette.text, fontSize: 24, fontWeight: '800' },
  message: { color: Palette.textMuted, fontSize: 16, lineHeight: 23, marginTop: Spacing.three },
  button: { marginTop: Spacing.four },
});
