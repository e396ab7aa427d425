// Test support for screens that show the tree map under jest. The web view component is the real
// one; only what exists on a phone alone is stood in for: the native module behind it, and the
// command that would carry injected script to the native view. Each injected push is run against a
// page stand-in and the list it hands over is kept, so a test reads back exactly what was pushed.
import { fireEvent, screen } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';
import type { AppMessage } from '@/widgets/tree-map/map-protocol';

/** Stand-in for the web view's native module: `jest.mock(<its path>, () => require(...).x)`. */
export const nativeWebViewModuleFake = {
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
};

/** Starts keeping every list pushed into the map page; returns the lists, oldest first. */
export function catchPushes(): unknown[][] {
  const pushes: unknown[][] = [];
  covers = [];
  told = [];
  jest.spyOn(Commands, 'injectJavaScript').mockImplementation((_ref, script: string) => {
    let handed: unknown[] | undefined;
    const page = {
      setTrees: (list: unknown[]) => (handed = list),
      setCoveredBottom: (pixels: number) => covers.push(pixels),
      receiveFromApp: (message: AppMessage) => told.push(message),
    };
    new Function('window', script)(page);
    if (handed) pushes.push(handed);
  });
  return pushes;
}

let covers: number[] = [];
let told: AppMessage[] = [];

/** The messages handed to the page through `receiveFromApp` since `catchPushes`, oldest first. */
export function messagesTold(): readonly AppMessage[] {
  return told;
}

/** The covered heights told to the page since `catchPushes`, oldest first. */
export function coversTold(): readonly number[] {
  return covers;
}

const mapView = (testID: string) => screen.getByTestId(testID);

/** Delivers a message text from the page, as the web view does. */
export function postFromPage(data: string, testID = 'tree-map') {
  return fireEvent(mapView(testID), 'message', { nativeEvent: { data } });
}

/** A tap on the marker of `tree`, as the page reports it. */
export function tapTree(tree: object, testID = 'tree-map') {
  return postFromPage(JSON.stringify({ type: 'select', tree }), testID);
}

/** The web view reports the start and then the end of loading the inline document. */
export async function finishLoading(testID = 'tree-map') {
  await fireEvent(mapView(testID), 'loadingStart', { nativeEvent: { url: 'about:blank' } });
  await fireEvent(mapView(testID), 'loadingFinish', { nativeEvent: { url: 'about:blank' } });
}
