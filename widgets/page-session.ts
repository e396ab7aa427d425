import { useEffect } from 'react';

import { TOKEN_KEY } from '@/services/token-store.types';

/** Set on the web page while a stored session waits to be read. */
export const SESSION_PENDING = 'data-session-pending';

/** The element of the visitor's sign-in form, which waits while a stored session is read. */
export const VISITOR_FORM_ID = 'visitor-sign-in';

/**
 * Runs in the page's head, before its first paint. The Account page is drawn at export with the
 * visitor's sign-in form, since only the browser knows the session: where a session token is
 * stored, the form stays unseen until the app has read the session, so a member never sees it
 * flash before their own forest. The rest of the page shows as drawn.
 */
export const PAGE_SESSION_SCRIPT = `(function () {
  try {
    if (localStorage.getItem(${JSON.stringify(TOKEN_KEY)})) {
      document.documentElement.setAttribute(${JSON.stringify(SESSION_PENDING)}, '');
    }
  } catch (e) {}
})();`;

/** The form's style while the session is read: laid out, but not seen. */
export const PAGE_SESSION_STYLE = `html[${SESSION_PENDING}] #${VISITOR_FORM_ID} { visibility: hidden; }`;

/** Lets the visitor's form be seen once the stored session has been read (whatever it held). */
export function useSessionReadOnPage(read: boolean): void {
  useEffect(() => {
    if (read && typeof document !== 'undefined') {
      document.documentElement?.removeAttribute(SESSION_PENDING);
    }
  }, [read]);
}
