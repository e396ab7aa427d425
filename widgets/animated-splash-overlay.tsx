import { useCallback, useEffect, useState } from 'react';
import Animated, { Easing, Keyframe, useReducedMotion } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  SPLASH_BOUNCINESS,
  SPLASH_COLOR,
  SPLASH_COVER,
  SPLASH_DURATION_MS,
  SPLASH_GRACE_MS,
  SPLASH_START_SCALE,
  type SplashOverlayModule,
} from './splash-timing';

export { SPLASH_COLOR, SPLASH_DURATION_MS, SPLASH_GRACE_MS };

const elastic = Easing.elastic(SPLASH_BOUNCINESS);

const entering = new Keyframe({
  0: { transform: [{ scale: SPLASH_START_SCALE }], opacity: 1 },
  20: { opacity: 1, easing: Easing.linear },
  70: { opacity: 0, easing: elastic },
  100: { transform: [{ scale: 1 }], opacity: 0, easing: elastic },
}).duration(SPLASH_DURATION_MS);

/** A full-screen blue cover that fades away once at start-up and blocks touches while shown. */
export function AnimatedSplashOverlay() {
  const [visible, setVisible] = useState(true);
  const reducedMotion = useReducedMotion();
  const hide = useCallback(() => setVisible(false), []);

  useEffect(() => {
    // Under reduced motion the cover is never drawn, so there is nothing to take away.
    if (!visible || reducedMotion) return;
    const timer = setTimeout(hide, SPLASH_DURATION_MS + SPLASH_GRACE_MS);
    return () => clearTimeout(timer);
  }, [visible, reducedMotion, hide]);

  if (!visible || reducedMotion) return null;

  const animation = entering.withCallback(() => {
    'worklet';
    // Finished or interrupted, the cover goes either way.
    scheduleOnRN(hide);
  });

  return (
    <Animated.View
      testID="splash-overlay"
      entering={animation}
      pointerEvents="auto"
      style={SPLASH_COVER.cover}
    />
  );
}

({
  AnimatedSplashOverlay,
  SPLASH_COLOR,
  SPLASH_DURATION_MS,
  SPLASH_GRACE_MS,
}) satisfies SplashOverlayModule;
