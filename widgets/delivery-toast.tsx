import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onPassEnd } from '@/services/sync';
import { Palette, Spacing } from '@/theme';

import { widgetTexts } from './texts';

/** How long the confirmation stays on the screen. */
export const TOAST_SHOWN_MS = 4_000;

type Delivered = { plants: number; updates: number };

/** Nobody would see it: it waits until the app is back in front. */
const inBackground = () =>
  AppState.currentState === 'background' || AppState.currentState === 'inactive';

/** "2 plantings uploaded", "1 growth update uploaded", "1 planting and 2 growth updates uploaded". */
export function deliveredText({ plants, updates }: Delivered): string {
  const { t } = widgetTexts;
  const plantings = t('deliveredPlantings', { count: plants });
  const growth = t('deliveredUpdates', { count: updates });
  if (plants > 0 && updates > 0) return t('deliveredBoth', { plantings, updates: growth });
  return t('deliveredOne', { what: plants > 0 ? plantings : growth });
}

/**
 * A short confirmation, over whatever screen is open, of the records that a pass the member did
 * not ask for has delivered. Each record is announced once: deliveries of a pass the member
 * started with "Sync now" are told there, and deliveries while the app is in the background add
 * up until it comes back to the foreground.
 */
export function DeliveryToast() {
  const insets = useSafeAreaInsets();
  widgetTexts.useTexts();
  const [shown, setShown] = useState<Delivered | null>(null);
  const unannounced = useRef<Delivered>({ plants: 0, updates: 0 });

  useEffect(() => {
    let hide: ReturnType<typeof setTimeout> | null = null;
    const announce = () => {
      const delivered = unannounced.current;
      if (delivered.plants + delivered.updates === 0 || inBackground()) return;
      unannounced.current = { plants: 0, updates: 0 };
      setShown(delivered);
      if (hide !== null) clearTimeout(hide);
      hide = setTimeout(() => setShown(null), TOAST_SHOWN_MS);
    };
    const stopPasses = onPassEnd(({ result, watched }) => {
      if (result === null || watched) return;
      const { plants, updates } = unannounced.current;
      unannounced.current = {
        plants: plants + result.delivered.plants,
        updates: updates + result.delivered.updates,
      };
      announce();
    });
    const appState = AppState.addEventListener('change', announce);
    return () => {
      stopPasses();
      appState.remove();
      if (hide !== null) clearTimeout(hide);
    };
  }, []);

  if (shown === null) return null;
  return (
    <View pointerEvents="none" style={[styles.wrap, { bottom: insets.bottom + Spacing.four }]}>
      <View style={styles.toast} role="status" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{`✓ ${deliveredText(shown)}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    backgroundColor: Palette.cardStrong,
    borderColor: Palette.accent,
    borderWidth: 1,
    borderRadius: 999,
    paddingVertical: 10,
    paddingHorizontal: 18,
    maxWidth: '90%',
  },
  text: { color: Palette.text, fontSize: 15, fontWeight: '700' },
});
