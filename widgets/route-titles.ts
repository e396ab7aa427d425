// Each route's title before its screen says otherwise (a forest's page names its forest once it
// has loaded, through useRouteTitle). The web build shows it in the browser tab.
const ROUTE_TITLES: Readonly<Record<string, string>> = {
  index: 'Home',
  map: 'Map',
  plant: 'Plant',
  update: 'Update',
  community: 'Community',
  account: 'Account',
  'climate-offset': 'Climate offset',
  'conservation/index': 'Conservation',
  'conservation/[slug]': 'Forest Barkmark',
  'register-forest': 'Upload a Forest',
  explore: 'Explore',
  '+not-found': 'Page not found',
};

export function routeTitle(routeName: string): string | undefined {
  return ROUTE_TITLES[routeName];
}

/** The browser tab's text for a screen's title: the app's name, after the screen's own. */
export function browserTabTitle(screenTitle: string | undefined): string {
  return screenTitle && screenTitle !== ROUTE_TITLES.index
    ? `${screenTitle} · Arbolith`
    : 'Arbolith';
}
