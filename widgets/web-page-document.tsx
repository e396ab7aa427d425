import type { PropsWithChildren } from 'react';

import { Palette } from '@/theme';

import { PAGE_LANGUAGE_SCRIPT, PAGE_LANGUAGE_STYLE } from './page-language';
import { PAGE_SESSION_SCRIPT, PAGE_SESSION_STYLE } from './page-session';

const DESCRIPTION =
  'Arbolith registers every tree it plants with a QR tag, GPS position and photo. Follow your trees, give to a forest, see the registry on a satellite map and plant offline in the field.';

// react-native-web's root element reset: the app fills the page and scrolls inside itself. The
// page's own colour is there before any script runs, so a first paint never flashes white.
const RESET = `html, body { height: 100%; }
body { overflow: hidden; background-color: ${Palette.page}; }
#root { display: flex; height: 100%; flex: 1; }
${PAGE_LANGUAGE_STYLE}
${PAGE_SESSION_STYLE}`;

/**
 * The web build's page around the app. Every route's page is drawn ahead of time at export, so it
 * shows its first screen before a script has run; the scripts then take the drawn page over.
 */
export function WebPageDocument({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="description" content={DESCRIPTION} />
        <meta name="theme-color" content={Palette.page} />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" href="/icons/icon-192.png" />
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: RESET }} />
        <script dangerouslySetInnerHTML={{ __html: PAGE_LANGUAGE_SCRIPT }} />
        <script dangerouslySetInnerHTML={{ __html: PAGE_SESSION_SCRIPT }} />
      </head>
      <body>
        <noscript>Arbolith needs JavaScript to run.</noscript>
        {children}
      </body>
    </html>
  );
}
