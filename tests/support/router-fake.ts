// Stands in for expo-router in screen tests: records where the screen navigates and the route
// titles it sets, as the tab navigator would take them. Use it with
// `jest.mock('expo-router', () => jest.requireActual('@/tests/support/router-fake'))`.
type Href = string | { pathname: string; params?: Record<string, string> };

let visits: Href[] = [];
let backs = 0;
let replaces: Href[] = [];
let titles: string[] = [];
let history = true;

const router = {
  push: (href: Href) => {
    visits.push(href);
  },
  replace: (href: Href) => {
    replaces.push(href);
  },
  back: () => {
    backs += 1;
  },
  canGoBack: () => history,
};

const navigation = {
  setOptions: (options: { title?: string }) => {
    if (options.title !== undefined) titles.push(options.title);
  },
};

export function useRouter() {
  return router;
}

export function useNavigation() {
  return navigation;
}

/** The path a link leads to, with its parameters filled in. */
function pathOf(href: Href): string {
  if (typeof href === 'string') return href;
  return href.pathname.replace(/\[(\w+)\]/g, (_, name: string) => href.params?.[name] ?? '');
}

export const __router = {
  visited: (): string[] => visits.map(pathOf),
  replaced: (): string[] => replaces.map(pathOf),
  backs: () => backs,
  /** The route title as it stands now. */
  title: (): string | undefined => titles.at(-1),
  noHistory: () => {
    history = false;
  },
  reset: () => {
    visits = [];
    replaces = [];
    backs = 0;
    titles = [];
    history = true;
  },
};
