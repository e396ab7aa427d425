import { renderHook } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';

import { useNarrowForText } from './narrow-screen';

// React's own server renderer, as the web export draws each page ahead of time.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- react-dom ships no types
const { renderToString } = require('react-dom/server') as {
  renderToString: (element: ReactElement) => string;
};

const measured = Dimensions.get('window');
afterEach(() => Dimensions.set({ window: measured }));

function windowOf(width: number, fontScale: number) {
  Dimensions.set({ window: { ...measured, width, fontScale } });
}

describe('the tiles stand one per line', () => {
  test.each([
    { case: 'a common phone', width: 390, fontScale: 1, narrow: false },
    { case: 'a narrow phone', width: 320, fontScale: 1, narrow: true },
    { case: 'a common phone with its text × 1.3', width: 390, fontScale: 1.3, narrow: true },
    { case: 'a narrow phone with its text × 0.85', width: 350, fontScale: 0.85, narrow: true },
  ])('on $case: $narrow', async ({ width, fontScale, narrow }) => {
    windowOf(width, fontScale);
    const { result } = await renderHook(() => useNarrowForText());
    expect(result.current).toBe(narrow);
  });

  // At export the window has no width at all: the page must be drawn as the browser draws it on
  // taking it over, for the common phone, or the browser keeps the export's layout.
  test('not on a page drawn ahead of time, whatever the window measures', () => {
    function Layout() {
      return useNarrowForText() ? 'one per line' : 'two per line';
    }
    for (const width of [0, 320]) {
      windowOf(width, 1);
      expect(renderToString(<Layout />)).toBe('two per line');
    }
  });
});
