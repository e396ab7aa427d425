// Opens the tree map's page in Chromium as the app's web view would show it, with its outside
// requests answered locally (see map-network.ts), and gives a test or benchmark the page's messages
// and a way to push lists into it exactly as the app does.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  parseMapMessage,
  setTreesScript,
  type MapMessage,
} from '../../widgets/tree-map/map-messages';
import { LEAFLET_MAP_HTML } from '../../widgets/tree-map/map-page';
import { answerMapNetwork, type MapNetworkLog, type MapNetworkOptions } from './map-network';

/** Where the page is served from inside the browser; never reaches a network. */
export const MAP_PAGE_URL = 'https://map-page.test/';

export type MapPageOptions = MapNetworkOptions & {
  /** Give the page the web view's message channel (default true), as inside the app. */
  channel?: boolean;
  /** The document to show (default: the app's map page). */
  html?: string;
  viewport?: { width: number; height: number };
};

export type MapPageSession = {
  context: BrowserContext;
  page: Page;
  network: MapNetworkLog;
  /** Uncaught errors of the page, in order. */
  errors: Error[];
  /** Every message the page has posted so far, parsed; texts that are not messages are null. */
  messages(): Promise<(MapMessage | null)[]>;
  /** Injects the app's push of `trees` and returns what the injected script evaluated to. */
  push(trees: readonly unknown[]): Promise<unknown>;
  /** Waits for the first message of `type` posted at or after position `from` of the message list. */
  waitForMessage<K extends MapMessage['type']>(
    type: K,
    from?: number,
  ): Promise<Extract<MapMessage, { type: K }>>;
  close(): Promise<void>;
};

// Page-side code goes in as text: functions handed to the browser would carry the helpers that
// some TypeScript runners add to compiled code, which do not exist in the page.

// The app's web view offers `window.ReactNativeWebView.postMessage`; this one keeps the texts.
const CHANNEL_SCRIPT = `
window.__mapMessages = [];
Object.defineProperty(window, 'ReactNativeWebView', {
  value: { postMessage: function (text) { window.__mapMessages.push(text); } }
});
`;

function findMessageScript(type: string, from: number): string {
  return `(function () {
    var list = window.__mapMessages || [];
    for (var i = ${from}; i < list.length; i++) {
      try { if (JSON.parse(list[i]).type === ${JSON.stringify(type)}) return list[i]; } catch (e) {}
    }
    return null;
  })()`;
}

/** A phone-sized page with the map loaded; resolves once the document's load event has fired. */
export async function openMapPage(
  browser: Browser,
  options: MapPageOptions = {},
): Promise<MapPageSession> {
  const {
    channel = true,
    html = LEAFLET_MAP_HTML,
    viewport = { width: 390, height: 844 },
  } = options;
  const context = await browser.newContext({ viewport });
  const network = await answerMapNetwork(context, options);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));

  if (channel) {
    await page.addInitScript(CHANNEL_SCRIPT);
  }
  await page.route(MAP_PAGE_URL, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(MAP_PAGE_URL, { waitUntil: 'load' });

  const messages = async () => {
    const texts = (await page.evaluate('window.__mapMessages || []')) as string[];
    return texts.map((text) => parseMapMessage(text));
  };

  const waitForMessage = async <K extends MapMessage['type']>(type: K, from = 0) => {
    const handle = await page.waitForFunction(findMessageScript(type, from), undefined, {
      polling: 'raf',
      timeout: 60_000,
    });
    return parseMapMessage(await handle.jsonValue()) as Extract<MapMessage, { type: K }>;
  };

  return {
    context,
    page,
    network,
    errors,
    messages,
    push: (trees) => page.evaluate(setTreesScript(trees)),
    waitForMessage,
    close: () => context.close(),
  };
}
