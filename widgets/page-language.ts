import { LANGUAGE_KEY } from '@/services/i18n';
import { PSEUDO_LANGUAGE } from '@/lib/pseudo-locale';

/** Set on the web page while it waits to be drawn again in a language other than English. */
export const LANGUAGE_PENDING = 'data-language-pending';

/** Longest the page stays hidden, should the scripts never come (a page is better than none). */
const LONGEST_HIDDEN_MS = 4000;

/**
 * Runs in the page's head, before its first paint: the pages are drawn in English at export, so a
 * page that will be shown in another language (the one kept on this phone, else the browser's
 * first that the app speaks) stays hidden until the app has drawn it in that language.
 */
export const PAGE_LANGUAGE_SCRIPT = `(function () {
  try {
    var shown = localStorage.getItem(${JSON.stringify(LANGUAGE_KEY)});
    if (shown !== 'en' && shown !== 'sw' && shown !== ${JSON.stringify(PSEUDO_LANGUAGE)}) {
      shown = 'en';
      var asked = navigator.languages || [navigator.language];
      for (var i = 0; i < asked.length; i++) {
        var code = String(asked[i]).split('-')[0].toLowerCase();
        if (code === 'sw' || code === 'en') { shown = code; break; }
      }
    }
    if (shown === 'en') return;
    var page = document.documentElement;
    page.setAttribute(${JSON.stringify(LANGUAGE_PENDING)}, '');
    page.lang = shown === 'sw' ? 'sw' : 'en';
    setTimeout(function () { page.removeAttribute(${JSON.stringify(LANGUAGE_PENDING)}); }, ${LONGEST_HIDDEN_MS});
  } catch (e) {}
})();`;

/** The page's style while it waits: laid out, but not seen. */
export const PAGE_LANGUAGE_STYLE = `html[${LANGUAGE_PENDING}] #root { visibility: hidden; }`;
