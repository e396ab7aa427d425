/*
 * Loads the network monitor in a fresh app and checks the settings it hands to the network
 * library: which host is asked, and which answers count as reachable.
 */
import { freshApp } from '@/tests/support/app-modules';
import { DEFAULT_API_URL } from '@/services/config';

type Reachability = {
  reachabilityUrl: string;
  reachabilityTest: (response: Response) => Promise<boolean>;
};

function reachabilitySettings(): Reachability {
  const app = freshApp();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loading it configures the library
  require('@/services/network-monitor');
  const configured = app.netInfo.configurations();
  expect(configured).toHaveLength(1);
  return configured[0] as Reachability;
}

// Only the origins are compared, so the path of the check may change freely.
test('reachability is checked against the service itself, never a third party', () => {
  const { reachabilityUrl } = reachabilitySettings();
  expect(new URL(reachabilityUrl).origin).toBe(new URL(DEFAULT_API_URL).origin);
});

test.each([
  [200, true],
  [204, true],
  [404, true],
  [401, true],
  [500, false],
  [503, false],
])('a check answered with status %i counts as reachable: %p', async (status, reachable) => {
  const { reachabilityTest } = reachabilitySettings();
  // A Response with status 204 may not carry a body, not even an empty text; the constructor would
  // throw.
  const body = status === 204 ? null : '';
  expect(await reachabilityTest(new Response(body, { status }))).toBe(reachable);
});
