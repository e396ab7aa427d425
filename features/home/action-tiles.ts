export type ActionTile = {
  key: string;
  icon: string;
  label: string;
  hint: string;
  /** The route the tile opens; "field" decides between Plant and Account when pressed. */
  href: string | 'field';
};

/** The seven actions of the start page, worded for a signed-in member or a visitor. */
export function actionTiles(signedIn: boolean): ActionTile[] {
  return [
    {
      key: 'field',
      icon: '🧤',
      label: 'Field planting',
      hint: signedIn ? 'Scan & register trees · works offline' : 'Sign in to start',
      href: 'field',
    },
    {
      key: 'plant',
      icon: '💚',
      label: 'Plant trees',
      hint: 'From $4 · gift & dedicate',
      href: '/community',
    },
    {
      key: 'map',
      icon: '🗺️',
      label: 'Explore the map',
      hint: '247+ trees · 6 countries',
      href: '/map',
    },
    {
      key: 'account',
      icon: '🌳',
      label: signedIn ? 'My Forest' : 'Join us',
      hint: signedIn ? 'Trees, badges, points' : 'Create your account',
      href: '/account',
    },
    {
      key: 'ranks',
      icon: '🏆',
      label: 'Leaderboards',
      hint: 'Forests & planters',
      href: '/community',
    },
    {
      key: 'conservation',
      icon: '🌲',
      label: 'Conservation',
      hint: 'Protect mature forests',
      href: '/conservation',
    },
    {
      key: 'climate',
      icon: '🌍',
      label: 'Climate Impact',
      hint: 'Dashboard for organizations',
      href: '/climate-offset',
    },
  ];
}
