import { useEffect } from 'react';
import { Platform } from 'react-native';

import { browserTabTitle } from './route-titles';

/**
 * Puts the open screen's title in the browser tab. The router leaves the document's title alone
 * (it expects each page to set its own head), so without this every page read "Arbolith".
 */
export function BrowserTabTitle({ title }: { title: string | undefined }) {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = browserTabTitle(title);
    }
  }, [title]);
  return null;
}
