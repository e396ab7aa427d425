import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import {
  SPLASH_BOUNCINESS,
  SPLASH_COLOR,
  SPLASH_COVER,
  SPLASH_DURATION_MS,
  SPLASH_GRACE_MS,
  SPLASH_START_SCALE,
  type SplashOverlayModule,
} from './splash-timing';
import { PAGE_DRAWN_AHEAD } from '@/services/page-drawn-ahead';

export { SPLASH_COLOR, SPLASH_DURATION_MS, SPLASH_GRACE_MS };

// The web build draws the same cover with the platform's own animation driver: the keyframe
// library the phones use is a third of the web bundle, and this cover is all it would serve here.
// The same timing: the scale shrinks to 1 over the whole length, the cover stays opaque for the
// first fifth and has faded by seven tenths, both settling with the same elastic bounce.
const elastic = Easing.elastic(SPLASH_BOUNCINESS);
const FADE_START_MS = SPLASH_DURATION_MS * 0.2;
const FADE_MS = SPLASH_DURATION_MS * 0.5;

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * A full-screen blue cover that fades away once at start-up and blocks touches while shown. A page
 * drawn ahead of time shows its screen before any script runs: there is nothing to cover, and a
 * cover would only hide what is already there.
 */
export function AnimatedSplashOverlay() {
  // Read once: under reduced motion the cover is never drawn, so there is nothing to take away.
  const [reducedMotion] = useState(() => PAGE_DRAWN_AHEAD || prefersReducedMotion());
  const [visible, setVisible] = useState(true);
  const hide = useCallback(() => setVisible(false), []);
  const [scale] = useState(() => new Animated.Value(SPLASH_START_SCALE));
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!visible || reducedMotion) return;
    const animation = Animated.parallel([
      Animated.timing(scale, {
        toValue: 1,
        duration: SPLASH_DURATION_MS,
        easing: elastic,
        useNativeDriver: false,
      }),
      Animated.sequence([
        Animated.delay(FADE_START_MS),
        Animated.timing(opacity, {
          toValue: 0,
          duration: FADE_MS,
          easing: elastic,
          useNativeDriver: false,
        }),
      ]),
    ]);
    // Finished or interrupted, the cover goes either way; the timer bounds a lost report.
    animation.start(hide);
    const timer = setTimeout(hide, SPLASH_DURATION_MS + SPLASH_GRACE_MS);
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [visible, reducedMotion, hide, scale, opacity]);

  if (!visible || reducedMotion) return null;

  return (
    <Animated.View
      testID="splash-overlay"
      pointerEvents="auto"
      style={[SPLASH_COVER.cover, { opacity, transform: [{ scale }] }]}
    />
  );
}

({
  AnimatedSplashOverlay,
  SPLASH_COLOR,
  SPLASH_DURATION_MS,
  SPLASH_GRACE_MS,
}) satisfies SplashOverlayModule;
