import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  AnimatedSplashOverlay,
  SPLASH_DURATION_MS,
  SPLASH_GRACE_MS,
} from './animated-splash-overlay';

let mockReducedMotion = false;
// Layout animations do not run under jest, so their completion report never comes by itself: the
// keyframe keeps the callback it is given, and a test reports completion as the animation would.
const mockCompletions: ((finished: boolean) => void)[] = [];
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  class Keyframe extends actual.Keyframe {
    withCallback(callback: (finished: boolean) => void) {
      mockCompletions.push(callback);
      return super.withCallback(callback);
    }
  }
  return { __esModule: true, ...actual, Keyframe, useReducedMotion: () => mockReducedMotion };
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
