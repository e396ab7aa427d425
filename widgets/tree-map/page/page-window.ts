import type { AppMessage, PageMessage } from '../map-protocol';

/** What the page adds to its window, and the channel the app's web view gives it. */
export type PageWindow = Window & {
  ReactNativeWebView?: { postMessage?: (text: string) => void };
  setTrees?: (trees: unknown) => void;
  setCoveredBottom?: (pixels: unknown) => void;
  receiveFromApp?: (message: AppMessage) => void;
  map?: unknown;
  treeLayer?: unknown;
};

export const pageWindow = window as PageWindow;

export function postToApp(message: PageMessage): void {
  // Only the app's web view offers a message channel; anywhere else the page stays silent.
  const channel = pageWindow.ReactNativeWebView;
  if (channel && typeof channel.postMessage === 'function') {
    channel.postMessage(JSON.stringify(message));
  }
}
