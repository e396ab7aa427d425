import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Easing } from 'react-native-reanimated';

import {
  AnimatedSplashOverlay,
  SPLASH_DURATION_MS,
  SPLASH_GRACE_MS,
} from './animated-splash-overlay';

let mockReducedMotion = false;
// Layout animations do not run under jest, so their completion report never comes by itself: the
// keyframe keeps the callback it is given, and a test reports completion as the animation would.
const mockCompletions: ((finished: boolean) => void)[] = [];
// The keyframes and length the cover was built with, as the animation library was given them.
// Built when the cover's module loads, before this file's own constants exist: kept by the mock.
type Built = { frames: Record<string, KeyframeStep>; durationMs?: number };
type KeyframeStep = {
  opacity?: number;
  transform?: { scale: number }[];
  easing?: (t: number) => number;
};
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  const built: Built[] = [];
  class Keyframe extends actual.Keyframe {
    constructor(frames: Record<string, KeyframeStep>) {
      super(frames);
      // Copied: drawing the animation takes the easings out of the objects it was given.
      const copy = Object.entries(frames).map(([at, step]) => [at, { ...step }]);
      built.push({ frames: Object.fromEntries(copy) });
    }
    duration(ms: number) {
      const last = built.at(-1);
      if (last) last.durationMs = ms;
      return super.duration(ms);
    }
    withCallback(callback: (finished: boolean) => void) {
      mockCompletions.push(callback);
      return super.withCallback(callback);
    }
  }
  return {
    __esModule: true,
    ...actual,
    Keyframe,
    useReducedMotion: () => mockReducedMotion,
    __built: built,
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  mockReducedMotion = false;
});
afterEach(() => jest.useRealTimers());

test('covers the screen in blue above everything, catching touches, then removes itself', async () => {
  await render(<AnimatedSplashOverlay />);
  const overlay = screen.getByTestId('splash-overlay');
  const style = StyleSheet.flatten(overlay.props.style);
  expect(style).toMatchObject({ backgroundColor: '#208AEF', zIndex: 1000, position: 'absolute' });
  expect(overlay.props.pointerEvents).toBe('auto');

  await act(() => jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS + SPLASH_GRACE_MS));
  expect(screen.queryByTestId('splash-overlay')).toBeNull();
});

test('lets touches through within a second even when the animation never reports', async () => {
  await render(<AnimatedSplashOverlay />);
  await act(() => jest.advanceTimersByTimeAsync(550));
  expect(screen.getByTestId('splash-overlay')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(450));
  expect(screen.queryByTestId('splash-overlay')).toBeNull();
});

test('plays 600 ms: opaque for a fifth, faded by seven tenths, shrinking from the screen height / 90', () => {
  const built: Built[] = jest.requireMock('react-native-reanimated').__built;
  expect(built).toHaveLength(1);
  const [{ frames, durationMs }] = built;
  expect(durationMs).toBe(600);
  expect(Object.keys(frames).map(Number)).toEqual([0, 20, 70, 100]);
  const scales = Object.values(frames).map((step) => step.transform?.[0].scale);
  expect(scales).toEqual([Dimensions.get('window').height / 90, undefined, undefined, 1]);
  expect(Object.values(frames).map((step) => step.opacity)).toEqual([1, 1, 0, 0]);

  // The easings, by the curve they draw: linear into 20 %, the 0.7 elastic bounce after it.
  const samples = [0.1, 0.3, 0.5, 0.8, 0.95];
  function curve(easing: ((t: number) => number) | undefined): number[] {
    if (!easing) throw new Error('no easing given');
    return samples.map((t) => easing(t));
  }
  expect(curve(frames[20].easing)).toEqual(samples);
  const elastic = curve(Easing.elastic(0.7));
  expect(curve(frames[70].easing)).toEqual(elastic);
  expect(curve(frames[100].easing)).toEqual(elastic);
  expect(curve(Easing.elastic(1))).not.toEqual(elastic);
});

test.each([
  ['ran to completion', true],
  ['was interrupted', false],
])('removes itself as soon as its animation reports that it %s', async (_name, finished) => {
  await render(<AnimatedSplashOverlay />);
  await act(() => jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS));
  expect(screen.getByTestId('splash-overlay')).toBeOnTheScreen();
  expect(mockCompletions.length).toBeGreaterThan(0);

  await act(async () => {
    mockCompletions.at(-1)?.(finished);
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.queryByTestId('splash-overlay')).toBeNull();
});

test('is never shown when the system asks for reduced motion', async () => {
  mockReducedMotion = true;
  await render(<AnimatedSplashOverlay />);
  expect(screen.queryByTestId('splash-overlay')).toBeNull();
});
