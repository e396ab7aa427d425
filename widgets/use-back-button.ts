import { usePathname } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `open`, Android's back button closes what is open (a card, a form laid over the list)
 * instead of leaving the screen. Tab screens stay mounted when another shows, so a screen that is
 * not on display lets the press go by. The last handler added is asked first, so this one, added
 * when the card opens, comes before the navigator's.
 */
export function useBackToClose(open: boolean, close: () => void) {
  const navigation = useContext(NavigationContext);
  // The latest `close`, so that a caller may pass a new function on every drawing.
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation && !navigation.isFocused()) return false;
      latestClose.current();
      return true;
    });
    return () => subscription.remove();
  }, [open, navigation]);
}

/**
 * Home is where an Android user expects the back button to leave the app, whatever screens were
 * visited before; elsewhere it goes back through them (the tabs keep their history).
 */
export function useBackLeavesFromHome() {
  const atHome = usePathname() === '/';
  useEffect(() => {
    if (!atHome) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [atHome]);
}
