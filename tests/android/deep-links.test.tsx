import { act, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { routeStandIn, routeTable } from '@/tests/support/route-table';

// A link that starts the app: Android hands the activity the URL, the router reads it as the
// initial URL and opens the route it names (no initial location is given, as on a phone).
async function startFrom(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const drawing = renderRouter(routeTable({}), { initialUrl: null as unknown as string });
  await drawing;
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // The drawing is a promise with the router's queries attached: handed back bare, it would be
  // awaited away.
  return { router: drawing };
}

afterEach(() => jest.restoreAllMocks());

test.each([
  ['arbolith://conservation/mau-forest', '/conservation/mau-forest', '/conservation/[slug]'],
  ['arbolith://conservation/kakamega-2', '/conservation/kakamega-2', '/conservation/[slug]'],
  ['arbolith://map', '/map', '/map'],
  ['arbolith://conservation', '/conservation', '/conservation'],
  ['arbolith://no-such-page', '/no-such-page', '/+not-found'],
  ['arbolith://conservation/mau-forest/extra', '/conservation/mau-forest/extra', '/+not-found'],
])('%s opens %s', async (url, pathname, route) => {
  const { router } = await startFrom(url);
  await waitFor(() => expect(router.getPathname()).toBe(pathname));
  expect(screen.getByTestId(routeStandIn(route))).toBeOnTheScreen();
});

test("a forest's link hands its page the slug", async () => {
  const { router } = await startFrom('arbolith://conservation/mau-forest');
  await waitFor(() => expect(router.getSearchParams()).toEqual({ slug: 'mau-forest' }));
});

test('started without a link the app opens on Home', async () => {
  const { router } = await startFrom(null);
  await waitFor(() => expect(router.getPathname()).toBe('/'));
  expect(screen.getByTestId(routeStandIn('/'))).toBeOnTheScreen();
});
