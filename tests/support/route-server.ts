import { json, startRecordingServer, type Reply } from './recording-server';

// A test server that answers by route ("GET /api/plans"), for screen tests that read several
// endpoints. Each route is a function of the request, so a test can change one answer, hold it
// back behind a gate, drop the connection, or count how often a route was asked.

export { gate, json } from './recording-server';

export type SeenRequest = {
  method: string;
  url: string;
  /** The session token of the Authorization header, or null without one. */
  token: string | null;
  /** The body as sent, and parsed when it is JSON. */
  text: string;
  body: Record<string, unknown> | null;
};

export type Route = (request: SeenRequest) => Reply | Promise<Reply>;

export type RouteServer = {
  url: string;
  requests: SeenRequest[];
  /** The routes answered now, by method and path; the test may change them at any time. */
  routes: Record<string, Route>;
  /** The requests of one route, e.g. asked('POST /api/forests'). */
  asked: (route: string) => SeenRequest[];
  /** Forgets the requests and answers `routes` from now on. */
  reset: (routes: Record<string, Route>) => void;
  close: () => Promise<void>;
};

function parse(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export async function startRouteServer(): Promise<RouteServer> {
  const requests: SeenRequest[] = [];
  const state = { routes: {} as Record<string, Route> };
  const server = await startRecordingServer((recorded) => {
    const auth = recorded.headers.authorization;
    const seen: SeenRequest = {
      method: recorded.method,
      url: recorded.url,
      token: typeof auth === 'string' && auth.startsWith('Token ') ? auth.slice(6) : null,
      text: recorded.body,
      body: parse(recorded.body),
    };
    requests.push(seen);
    const route = state.routes[`${seen.method} ${seen.url}`];
    return route ? route(seen) : json({ success: false, error: 'Not found.' }, 404);
  });
  return {
    url: server.url,
    requests,
    get routes() {
      return state.routes;
    },
    asked: (route) => requests.filter((r) => `${r.method} ${r.url}` === route),
    reset: (routes) => {
      requests.length = 0;
      state.routes = { ...routes };
    },
    close: server.close,
  };
}
