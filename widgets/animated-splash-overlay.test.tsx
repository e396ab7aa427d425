import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  AnimatedSplashOverlay,
  SPLASH_DURATION_MS,
  SPLASH_GRACE_MS,
} from './animated-splash-overlay';

let mockReducedMotion = false;
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...actual, useReducedMotion: () => mockReducedMotion };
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

test('is never shown when the system asks for reduced motion', async () => {
  mockReducedMotion = true;
  await render(<AnimatedSplashOverlay />);
  expect(screen.queryByTestId('splash-overlay')).toBeNull();
});
