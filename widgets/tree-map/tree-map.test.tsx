/*
 * Exercises the phone form of the tree map from outside: each test renders it, plays the web
 * view's part by firing its events or posting page messages, then checks what the component sent
 * back. Data runs both ways, with lists, covered pixels and texts going to the page and a tapped
 * record coming from it to `onSelect`. The page's own script is not what these checks look at;
 * they stop at the messages. `pushes` is renewed before every test, so the expected arrays count
 * from that test's first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { chooseLanguage } from '@/services/i18n';

import { LEAFLET_MAP_HTML } from './map-page';
import { TreeMap } from './tree-map';
import type { MapTreeRecord } from './tree-map.types';
import {
  catchPushes,
  coversTold,
  finishLoading,
  messagesTold,
  postFromPage,
} from '@/tests/support/web-view-fake';

// The web view's native module exists on phones only; a stand-in answers the calls it gets.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  return require('@/tests/support/web-view-fake').nativeWebViewModuleFake;
});

let pushes: unknown[][];

beforeEach(() => {
  pushes = catchPushes();
});

afterEach(() => {
  jest.restoreAllMocks();
});

const LIST_A: MapTreeRecord[] = [{ id: 'A', latitude: -1.29, longitude: 36.82 }];
/**
 * Record C has no usable latitude, yet the pushes are expected to hold it: the component passes
 * lists on whole, and it is the page's `buildMarkers` that skips such a record.
 */
const LIST_B: MapTreeRecord[] = [
  { id: 'B', latitude: -1.3, longitude: 36.9 },
  { id: 'C', latitude: 'text', longitude: 36.9 },
];

const webView = () => screen.getByTestId('tree-map');

/**
 * The default `jest.fn()` is made anew per call, and it is returned so that a test can rerender
 * with the same handler.
 */
async function renderMap(trees: MapTreeRecord[] = LIST_A, onSelect = jest.fn()) {
  const view = await render(<TreeMap trees={trees} onSelect={onSelect} />);
  return { ...view, onSelect };
}

describe('TreeMap', () => {
  test('keeps the map in its view: links tapped on the page open in the system browser', async () => {
    // The spy must return a promise, because `openOutside` chains `.catch` on the result.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderMap();

    const navigate = (url: string) =>
      fireEvent(webView(), 'shouldStartLoadWithRequest', {
        nativeEvent: { url, lockIdentifier: 1 },
      });
    // Only http and https addresses are turned away, so the inline document's own `about:blank`
    // loads in the view.
    await navigate('about:blank');
    expect(openURL).not.toHaveBeenCalled();

    await navigate('https://leafletjs.com/');
    await fireEvent(webView(), 'openWindow', {
      nativeEvent: { targetUrl: 'https://www.esri.com/' },
    });
    expect(openURL.mock.calls).toEqual([['https://leafletjs.com/'], ['https://www.esri.com/']]);
  });

  test('shows the map page inline with script and DOM storage on, and a loading indicator', async () => {
    await renderMap();

    expect(webView().props.source).toEqual({ html: LEAFLET_MAP_HTML });
    expect(webView().props.javaScriptEnabled).toBe(true);
    expect(webView().props.domStorageEnabled).toBe(true);
    expect(screen.queryByTestId('tree-map-loading')).not.toBeNull();

    await finishLoading();
    expect(screen.queryByTestId('tree-map-loading')).toBeNull();
  });

  test('pushes when first shown, on a new list, on "loaded" and when loading ends', async () => {
    const { rerender, onSelect } = await renderMap(LIST_A);
    expect(pushes).toEqual([LIST_A]);

    // The same array object leaves the push effect's dependencies unchanged; an equal but new
    // array would be pushed again.
    await rerender(<TreeMap trees={LIST_A} onSelect={onSelect} />);
    expect(pushes).toEqual([LIST_A]);

    await rerender(<TreeMap trees={LIST_B} onSelect={onSelect} />);
    expect(pushes).toEqual([LIST_A, LIST_B]);

    await postFromPage(JSON.stringify({ type: 'loaded' }));
    await finishLoading();
    // Later pushes carry the list the view holds at that moment.
    expect(pushes).toEqual([LIST_A, LIST_B, LIST_B, LIST_B]);
  });

  test('hands a tapped record to the latest onSelect', async () => {
    const { rerender, onSelect } = await renderMap();
    const later = jest.fn();
    await rerender(<TreeMap trees={LIST_A} onSelect={later} />);

    // The extra fields `planted_by` and `x` must survive the trip through JSON to the handler.
    const tapped = { id: 'A', latitude: -1.29, longitude: 36.82, planted_by: 'Amina', x: [1] };
    await postFromPage(JSON.stringify({ type: 'select', tree: tapped }));

    expect(onSelect).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledWith(tapped);
  });

  test.each([
    ['"ready"', JSON.stringify({ type: 'ready', count: 1 })],
    ['text that is not JSON', '{"type":"select"'],
    ['"select" without a record', JSON.stringify({ type: 'select' })],
    ['an unknown message', JSON.stringify({ type: 'zoom', level: 3 })],
  ])('ignores %s', async (_name, data) => {
    const { onSelect } = await renderMap();
    await postFromPage(data);

    expect(onSelect).not.toHaveBeenCalled();
    expect(pushes).toEqual([LIST_A]);
  });

  test('tells the page the band its owner covers: at first, on each change and after "loaded"', async () => {
    const view = await render(<TreeMap trees={LIST_A} onSelect={jest.fn()} coveredBottom={0} />);
    await view.rerender(<TreeMap trees={LIST_A} onSelect={jest.fn()} coveredBottom={276} />);
    await postFromPage(JSON.stringify({ type: 'loaded' }));
    await view.rerender(<TreeMap trees={LIST_A} onSelect={jest.fn()} />);
    // The first 0 comes from mounting, 276 from the change, the second 276 from "loaded", and the
    // last 0 from the default once the prop is left out.
    expect(coversTold()).toEqual([0, 276, 276, 0]);
  });

  test('tells the page its words: at first, after "loaded" and when the language changes', async () => {
    // Lists and covered pixels travel apart from the texts, so other message types are dropped
    // here, which also narrows the type.
    const told = () =>
      messagesTold().flatMap((message) => (message.type === 'setTexts' ? [message.texts] : []));
    const zoomIns = () => told().map((texts) => texts.zoomIn);
    await renderMap();
    await postFromPage(JSON.stringify({ type: 'loaded' }));
    await act(() => chooseLanguage('sw'));
    expect(zoomIns()).toEqual(['Zoom in', 'Zoom in', 'Karibia']);
    expect(told().at(-1)).toEqual({
      locale: 'sw-KE',
      tree: 'Mti',
      treesOne: 'mti {count}',
      treesOther: 'miti {count}',
      zoomIn: 'Karibia',
      zoomOut: 'Sogea mbali',
    });
    // The language is set through the i18n service, not a prop, so unmounting the map would not
    // bring English back.
    await act(() => chooseLanguage('en'));
  });
});
