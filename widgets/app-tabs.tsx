import { Tabs } from 'expo-router/tabs';

import { LeftRail } from './left-rail';

/** The tab navigator over every route, headers hidden, with the left rail as its tab bar. */
export function AppTabs() {
  return (
    <Tabs
      initialRouteName="index"
      screenOptions={{ headerShown: false, tabBarPosition: 'left' }}
      tabBar={(props) => <LeftRail state={props.state} navigation={props.navigation} />}
    />
  );
}
