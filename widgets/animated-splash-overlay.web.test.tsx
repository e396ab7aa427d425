// The web build's form of the start-up cover, which runs on the platform's own animation driver.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AnimatedSplashOverlay } from './animated-splash-overlay.web';

const reduceMotion = (on: boolean) => {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({ matches: on && query === '(prefers-reduced-motion: reduce)' }),
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  reduceMotion(false);
});
afterEach(() => {
  jest.useRealTimers();
  delete (window as { matchMedia?: unknown }).matchMedia;
});

test('covers the screen in blue above everything, fades, and is gone once the animation ends', async () => {
  await render(<AnimatedSplashOverlay />);
  const overlay = screen.getByTestId('splash-overlay');
  expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({
    backgroundColor: '#208AEF',
    zIndex: 1000,
    position: 'absolute',
  });
  expect(overlay.props.pointerEvents).toBe('auto');

  // Still there, and faded, just before the end of its 600 ms...
  await act(() => jest.advanceTimersByTimeAsync(550));
  expect(screen.getByTestId('splash-overlay')).toBeOnTheScreen();
  // ...and gone at the end, well before the grace time would take it away.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.queryByTestId('splash-overlay')).toBeNull();
});

test('is never shown when the browser asks for reduced motion', async () => {
  reduceMotion(true);
  await render(<AnimatedSplashOverlay />);
  expect(screen.queryByTestId('splash-overlay')).toBeNull();
});
