/*
 * Checks that losing tab focus closes both the scanner's and the photo preview's camera, and that
 * regaining it opens them again. A hand-made navigation context supplies the focus changes, and
 * the camera fake counts open previews and plays codes to them. The test runs as one sequence,
 * shown, hidden, shown again, each stage relying on the one before.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';

import { __camera } from '@/tests/support/camera-fake';

import { PhotoPreview } from './photo-preview';
import { TagScanner } from './tag-scanner';

jest.mock('expo-camera', () => jest.requireActual('@/tests/support/camera-fake'));

/** The navigation handle of one tab screen, whose focus the test moves like the tab bar does. */
function tabScreen() {
  // The closure's flag and listeners stand for one screen, so each tabScreen call has its own
  // focus.
  let focused = true;
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    isFocused: () => focused,
    addListener(type: string, listener: () => void) {
      const set = listeners.get(type) ?? new Set();
      set.add(listener);
      listeners.set(type, set);
      return () => set.delete(listener);
    },
  };
  const move = (to: boolean) =>
    act(async () => {
      // The flag changes before the listeners run, so one that asks isFocused gets the new answer.
      focused = to;
      listeners.get(to ? 'focus' : 'blur')?.forEach((listener) => listener());
    });
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  );
  return { Wrapper, leave: () => move(false), comeBack: () => move(true) };
}

beforeEach(() => __camera.reset());

test('a capture screen behind another tab closes its cameras and reads no code', async () => {
  const tab = tabScreen();
  const onScanned = jest.fn();
  await render(
    <tab.Wrapper>
      <TagScanner allowed caption="Point at the tag" onScanned={onScanned} />
      <PhotoPreview capturing={false} onCapture={jest.fn()} />
    </tab.Wrapper>,
  );
  // Waiting one turn of the event loop inside act lets pending promises settle and their state
  // updates render before previews are counted.
  await act(async () => new Promise((resolve) => setImmediate(resolve)));
  expect(__camera.previewCount()).toBe(2);

  await tab.leave();
  expect(__camera.previewCount()).toBe(0);
  await act(async () => {
    __camera.showCode('SEED-QR-001');
  });
  expect(onScanned).not.toHaveBeenCalled();
  // The capture button stays on the hidden screen but is disabled.
  expect(screen.getByLabelText('Capture').props.accessibilityState.disabled).toBe(true);

  await tab.comeBack();
  await act(async () => new Promise((resolve) => setImmediate(resolve)));
  expect(__camera.previewCount()).toBe(2);
  await act(async () => {
    __camera.showCode('SEED-QR-001');
  });
  expect(onScanned).toHaveBeenCalledWith('SEED-QR-001');
});
