// A phone-sized Chromium for the road: the fake camera plays a QR video, the position is the
// test's own, and every request that would leave this machine is either answered from local
// files (the map library and its tiles) or recorded, so that a test can fail on it.
import type { Browser, BrowserContext } from 'playwright-core';

import { CONTENT_NETWORK, IMAGERY_HOST } from '../../widgets/tree-map/map-page';
import { launchChromium } from './chromium';
import { answerMapNetwork } from './map-network';

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

export type Position = { latitude: number; longitude: number; accuracy: number };

/** Chromium whose camera is a fake device that plays `video` (a .y4m file) in a loop. */
export function launchPhoneBrowser(video: string): Promise<Browser> {
  return launchChromium({
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

/**
 * Requests that left for another host than 127.0.0.1, apart from those of the map page, which
 * are answered locally because no content network is reachable here.
 */
export class OutsideRequests {
  private readonly seen: string[] = [];
  private readonly answered = [new URL(CONTENT_NETWORK).origin, new URL(IMAGERY_HOST).origin];

  watch(context: BrowserContext): void {
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol !== 'http:' && url.protocol !== 'https:' && url.protocol !== 'ws:') return;
      if (url.hostname === '127.0.0.1' || this.answered.includes(url.origin)) return;
      this.seen.push(`${request.method()} ${request.url()}`);
    });
  }

  list(): readonly string[] {
    return [...this.seen];
  }
}

/**
 * A new phone-sized context with the camera and the position allowed for `origin`, the map's
 * outside requests answered locally, and every request watched by `outside`.
 */
export async function openPhoneContext(
  browser: Browser,
  { origin, position, outside }: { origin: string; position: Position; outside: OutsideRequests },
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    locale: 'en-US',
    hasTouch: true,
    geolocation: position,
    permissions: [],
  });
  await context.grantPermissions(['camera', 'geolocation'], { origin });
  outside.watch(context);
  await answerMapNetwork(context);
  return context;
}
