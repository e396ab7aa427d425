import Head from 'expo-router/head';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { browserTabTitle } from './route-titles';

/**
 * Puts the open screen's title in the browser tab. The router leaves the document's title alone
 * (it expects each page to set its own head), so without this every page read "Arbolith". The
 * head's title is also drawn into each route's page at export, so the tab is named before any
 * script has run.
 */
export function BrowserTabTitle({ title }: { title: string | undefined }) {
  const text = browserTabTitle(title);
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = text;
  }, [text]);
  if (Platform.OS !== 'web') return null;
  return (
    <Head>
      <title>{text}</title>
    </Head>
  );
}
