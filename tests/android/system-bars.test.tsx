/*
 * Renders SystemBars with fixed insets and checks that the strips, the icon style and the root
 * background follow the phone's colour scheme. The mocked useColorScheme reads mockScheme at each
 * call, so a test sets the variable first and then renders. shown gathers the result from two
 * places: the strips from the drawn tree, the icons and the root colour from the last calls the
 * spies recorded.
 */
import { render, screen } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SystemBars } from '@/widgets/system-bars';

/**
 * The name must begin with "mock": Jest refuses a hoisted factory that refers to other outer
 * variables.
 */
let mockScheme: 'light' | 'dark' | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme,
}));

const setBackground = jest.spyOn(SystemUI, 'setBackgroundColorAsync');
const setIcons = jest.spyOn(StatusBar, 'setBarStyle');
beforeEach(() => {
  // Forgets recorded calls but keeps the spies; otherwise at(-1) in shown could return a call of
  // an earlier test.
  setBackground.mockClear();
  setIcons.mockClear();
});

// A phone with a tall status bar and the three-button navigation bar, drawing edge to edge.
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 52, left: 0, right: 0, bottom: 48 },
};

const bars = () => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <SystemBars />
  </SafeAreaProvider>
);

function shown() {
  const strip = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
  const status = strip('status-bar-strip');
  const navigation = strip('navigation-bar-strip');
  return {
    icons: setIcons.mock.calls.at(-1)?.[0],
    statusStrip: { top: status.top, height: status.height, colour: status.backgroundColor },
    navigationStrip: {
      bottom: navigation.bottom,
      height: navigation.height,
      colour: navigation.backgroundColor,
    },
    root: setBackground.mock.calls.at(-1)?.[0],
  };
}

test.each([
  ['dark', 'light-content', '#000000'],
  ['light', 'dark-content', '#ffffff'],
  [null, 'dark-content', '#ffffff'],
] as const)(
  'with the phone set to %s the bars and the root follow it',
  async (scheme, icons, colour) => {
    mockScheme = scheme;
    await render(bars());
    expect(shown()).toEqual({
      icons,
      statusStrip: { top: 0, height: 52, colour },
      navigationStrip: { bottom: 0, height: 48, colour },
      root: colour,
    });
  },
);

test('switching the phone from dark to light repaints the bars and the root at once', async () => {
  mockScheme = 'dark';
  const view = await render(bars());
  mockScheme = 'light';
  // Changing mockScheme notifies nobody; this rerender makes the component read the new scheme.
  await view.rerender(bars());
  expect(shown()).toMatchObject({
    icons: 'dark-content',
    statusStrip: { colour: '#ffffff' },
    root: '#ffffff',
  });
});
