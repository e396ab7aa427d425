import { useNavigation } from 'expo-router';
import { useLayoutEffect } from 'react';

/** Gives the route the title its screen shows now (the browser tab's title in the web build). */
export function useRouteTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}
