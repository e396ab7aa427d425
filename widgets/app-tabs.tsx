import { Tabs } from 'expo-router/tabs';

import { LeftRail } from './left-rail';
import { useBackLeavesFromHome } from './use-back-button';

/**
 * The tab navigator over every route, headers hidden, with the left rail as its tab bar. Back goes
 * to the screen shown before, as on any Android app, and leaves the app from Home.
 */
export function AppTabs() {
  useBackLeavesFromHome();
  return (
    <Tabs
      initialRouteName="index"
      backBehavior="history"
      screenOptions={{ headerShown: false, tabBarPosition: 'left' }}
      tabBar={(props) => <LeftRail state={props.state} navigation={props.navigation} />}
    />
  );
}
