import { useCallback, useContext, useSyncExternalStore } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

/**
 * Whether the screen this is drawn in is the one on display. Tab screens stay mounted after the
 * planter moves on, so a capture screen uses this to close its camera while another tab shows: a
 * phone has one camera to give, and a hidden scanner must not read codes meant for another screen.
 * Outside a navigator (a screen drawn on its own) it is always shown.
 */
export function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const shown = () => (navigation ? navigation.isFocused() : true);
  return useSyncExternalStore(subscribe, shown, shown);
}
