import { useCallback, useEffect, useRef, useState } from 'react';

import { readServerAddress, storeServerAddress } from '@/services/server-address';

export type ServerAddress = {
  /** The field's text, as typed. */
  address: string;
  /** The member typed: show the text as typed and store it trimmed at once. */
  change: (text: string) => void;
  /** The dashboard's load found a stored address. */
  fill: (stored: string) => void;
};

/**
 * The server-address override field. While the sign-in form shows, the stored address is read
 * once so that a member who cannot reach the service sees which address the app is using.
 */
export function useServerAddress(formShown: boolean): ServerAddress {
  const [address, setAddress] = useState('');
  const edits = useRef(0);

  const change = useCallback((text: string) => {
    edits.current += 1;
    setAddress(text);
    storeServerAddress(text).catch(() => {
      // A store that refuses the write keeps the old address; the field still shows the text.
    });
  }, []);

  useEffect(() => {
    if (!formShown) return;
    let gone = false;
    const editsBefore = edits.current;
    readServerAddress()
      .then((stored) => {
        // What the member typed meanwhile is newer than what the store held.
        if (!gone && stored !== '' && edits.current === editsBefore) setAddress(stored);
      })
      .catch(() => {
        // Unreadable store: the field stays as it is and shows the default as its placeholder.
      });
    return () => {
      gone = true;
    };
  }, [formShown]);

  return { address, change, fill: setAddress };
}
