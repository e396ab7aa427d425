import { isMapView } from '@/lib/map-grid';
import { isPlainObject } from '@/lib/readers';

import type { AppMessage, PageMessage } from './map-protocol';

/** What the map page tells its view. */
export type MapMessage = PageMessage;

// The list goes in as JSON text inside a string literal that the page parses with JSON.parse:
// for a large registry the engine reads that in about half the time it takes over the same data
// written out as a script literal, and it is one stretch the page cannot break up. JSON may hold the line
// and paragraph separators, which older script engines refuse in source text, so they go in
// escaped.
function asJsonTextLiteral(value: unknown): string {
  return JSON.stringify(JSON.stringify(value))
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The script the app's web view injects to hand the page a list. It calls `setTrees` only once the
 * page has defined it, so an early push does nothing and raises nothing; it ends by evaluating to
 * true, as the web view expects of injected script.
 */
export function setTreesScript(trees: readonly unknown[]): string {
  return (
    "(function () { if (typeof window.setTrees === 'function') { " +
    `window.setTrees(JSON.parse(${asJsonTextLiteral(trees ?? [])})); } })();\n` +
    'true;'
  );
}

/** The message the web build's frame turns into the same guarded call. */
export function setTreesMessage(trees: readonly unknown[]): string {
  return JSON.stringify({ type: 'setTrees', trees: trees ?? [] });
}

/** Tells the page how many pixels at its bottom its owner covers; 0 when nothing does. */
export function coveredBottomScript(pixels: number): string {
  return (
    "(function () { if (typeof window.setCoveredBottom === 'function') { " +
    `window.setCoveredBottom(${JSON.stringify(Number.isFinite(pixels) ? pixels : 0)}); } })();\n` +
    'true;'
  );
}

/** The web build's form of the same call, for the frame's channel. */
export function coveredBottomMessage(pixels: number): string {
  return JSON.stringify({ type: 'setCoveredBottom', pixels: Number.isFinite(pixels) ? pixels : 0 });
}

/**
 * The script the app's web view injects to hand the page one of the messages it reads through
 * `receiveFromApp`; like the list's push, it does nothing while the page has not defined it.
 */
export function appMessageScript(message: AppMessage): string {
  return (
    "(function () { if (typeof window.receiveFromApp === 'function') { " +
    `window.receiveFromApp(JSON.parse(${asJsonTextLiteral(message)})); } })();\n` +
    'true;'
  );
}

/** The web build's form of the same message, for the frame's channel. */
export function appMessageText(message: AppMessage): string {
  return JSON.stringify(message);
}

/**
 * Reads one message from the page. Anything that is not JSON, or is not one of the page's
 * messages in its proper form ("select" needs its `tree`, "view" a view the service answers), is null and so ignored.
 */
export function parseMapMessage(data: unknown): MapMessage | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isPlainObject(message)) return null;
  switch (message.type) {
    case 'loaded':
      return { type: 'loaded' };
    case 'ready':
      return typeof message.count === 'number' ? { type: 'ready', count: message.count } : null;
    case 'select':
      return isPlainObject(message.tree) ? { type: 'select', tree: message.tree } : null;
    case 'view':
      return isMapView(message.view) ? { type: 'view', view: message.view } : null;
    default:
      return null;
  }
}
