import { widgetTexts } from './texts';

type TitleKey =
  | 'tabHome'
  | 'tabMap'
  | 'tabPlant'
  | 'tabUpdate'
  | 'tabCommunity'
  | 'tabAccount'
  | 'titleClimate'
  | 'titleConservation'
  | 'titleForest'
  | 'titleRegisterForest'
  | 'titleExplore'
  | 'titleNotFound';

// Each route's title before its screen says otherwise (a forest's page names its forest once it
// has loaded, through useRouteTitle). The web build shows it in the browser tab.
const ROUTE_TITLES: Readonly<Record<string, TitleKey>> = {
  index: 'tabHome',
  map: 'tabMap',
  plant: 'tabPlant',
  update: 'tabUpdate',
  community: 'tabCommunity',
  account: 'tabAccount',
  'climate-offset': 'titleClimate',
  'conservation/index': 'titleConservation',
  'conservation/[slug]': 'titleForest',
  'register-forest': 'titleRegisterForest',
  explore: 'titleExplore',
  '+not-found': 'titleNotFound',
};

/** A route's title in the shown language. */
export function routeTitle(routeName: string): string | undefined {
  const key = ROUTE_TITLES[routeName];
  return key === undefined ? undefined : widgetTexts.t(key);
}

/** The browser tab's text for a screen's title: the app's name, after the screen's own. */
export function browserTabTitle(screenTitle: string | undefined): string {
  return screenTitle && screenTitle !== widgetTexts.t('tabHome')
    ? `${screenTitle} · Arbolith`
    : 'Arbolith';
}
