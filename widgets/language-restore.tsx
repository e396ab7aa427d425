import { useEffect, useState } from 'react';

import { restoreLanguageChoice, useShownLanguage } from '@/services/i18n';

import { LANGUAGE_PENDING } from './page-language';

/**
 * Shows the language chosen on this phone (or, on a page drawn ahead in English, the phone's own)
 * and then lets the web page be seen: a page that will not stay in English is kept hidden from its
 * first paint until it has been drawn again in its language, so no English flashes first.
 */
export function LanguageRestore() {
  const language = useShownLanguage();
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    let live = true;
    void restoreLanguageChoice().finally(() => {
      if (live) setRestored(true);
    });
    return () => {
      live = false;
    };
  }, []);
  // Runs once the screens have been drawn in the restored language.
  useEffect(() => {
    if (restored && typeof document !== 'undefined') {
      document.documentElement?.removeAttribute(LANGUAGE_PENDING);
    }
  }, [restored, language]);
  return null;
}
