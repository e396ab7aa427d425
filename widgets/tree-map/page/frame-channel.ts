// In the web build the page runs in a sandboxed iframe, whose only way out is its parent window.
// This script, placed before everything else, gives the page the same message channel it has in
// the app's web view and turns the parent's messages into the same guarded calls that the app
// injects. Only messages from the parent window itself are heard.
import type { AppMessage } from '../map-protocol';
import { pageWindow } from './page-window';

const host = window.parent;
if (host && host !== window) {
  pageWindow.ReactNativeWebView = {
    postMessage: (text: string) => host.postMessage(text, '*'),
  };
  window.addEventListener('message', (event) => {
    if (event.source !== host || typeof event.data !== 'string') return;
    let message: AppMessage | null;
    try {
      message = JSON.parse(event.data) as AppMessage | null;
    } catch {
      return;
    }
    if (!message) return;
    if (message.type === 'setTrees' && typeof pageWindow.setTrees === 'function') {
      pageWindow.setTrees(message.trees);
    } else if (
      message.type === 'setCoveredBottom' &&
      typeof pageWindow.setCoveredBottom === 'function'
    ) {
      pageWindow.setCoveredBottom(message.pixels);
    } else if (typeof pageWindow.receiveFromApp === 'function') {
      pageWindow.receiveFromApp(message);
    }
  });
}
