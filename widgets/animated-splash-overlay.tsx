import { useCallback, useEffect, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import Animated, { Easing, Keyframe, useReducedMotion } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export const SPLASH_COLOR = '#208AEF';
export const SPLASH_DURATION_MS = 600;

/**
 * How long past the animation's own length the overlay may stay at most. The animation normally
 * reports completion; this bounds the time a lost report (an interrupted or skipped animation)
 * could keep the screen covered.
 */
export const SPLASH_GRACE_MS = 400;

// Computed once, when the module is first loaded: the overlay starts large enough to fill the
// screen with its centre and shrinks to its natural size.
const START_SCALE = Dimensions.get('window').height / 90;

const elastic = Easing.elastic(0.7);

const entering = new Keyframe({
  0: { transform: [{ scale: START_SCALE }], opacity: 1 },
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
      style={styles.overlay}
    />
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SPLASH_COLOR,
    zIndex: 1000,
    elevation: 1000,
  },
});
