import type { ComponentType } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { Palette } from '@/theme';

export const SPLASH_COLOR = Palette.splash;
export const SPLASH_DURATION_MS = 600;

/**
 * How long past the animation's own length the overlay may stay at most. The animation normally
 * reports completion; this bounds the time a lost report (an interrupted or skipped animation)
 * could keep the screen covered.
 */
export const SPLASH_GRACE_MS = 400;

/** The bounce of the elastic easing that the scale and the fade settle with. */
export const SPLASH_BOUNCINESS = 0.7;

// Computed once, when the module is first loaded: the overlay starts large enough to fill the
// screen with its centre and shrinks to its natural size.
export const SPLASH_START_SCALE = Dimensions.get('window').height / 90;

/** The cover itself: the whole screen, above everything else. */
export const SPLASH_COVER = StyleSheet.create({
  cover: {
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

/** What both forms of the overlay offer: phones (keyframe animation) and the web build. */
export type SplashOverlayModule = {
  AnimatedSplashOverlay: ComponentType;
  SPLASH_COLOR: string;
  SPLASH_DURATION_MS: number;
  SPLASH_GRACE_MS: number;
};
