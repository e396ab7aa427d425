import { Tabs } from 'expo-router/tabs';

import { useShownLanguage } from '@/services/i18n';

import { BrowserTabTitle } from './browser-tab-title';
import { LeftRail } from './left-rail';
import { routeTitle } from './route-titles';
import { useBackLeavesFromHome } from './use-back-button';

/**
 * The tab navigator over every route, headers hidden, with the left rail as its tab bar. Back goes
 * to the screen shown before, as on any Android app, and leaves the app from Home.
 */
export function AppTabs() {
  useBackLeavesFromHome();
  // The routes' titles are read in the shown language: a new one draws them again.
  useShownLanguage();
  return (
    <Tabs
      initialRouteName="index"
      backBehavior="history"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarPosition: 'left',
        title: routeTitle(route.name),
      })}
      tabBar={(props) => (
        <>
          <LeftRail state={props.state} navigation={props.navigation} />
          <BrowserTabTitle
            title={props.descriptors[props.state.routes[props.state.index].key]?.options.title}
          />
        </>
      )}
    />
  );
}
