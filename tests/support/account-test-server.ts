import { startRecordingServer } from '@/tests/support/recording-server';

export { gate, json } from './recording-server';

export type SeenRequest = { method: string; url: string; token: string | null; body: string };

/** What the server does with one request: a reply, or 'drop' to cut the connection unanswered. */
export type Answer = { status?: number; body: string; contentType?: string } | 'drop';

export type Answerer = (request: SeenRequest) => Answer | Promise<Answer>;

export type TestServer = {
  url: string;
  requests: SeenRequest[];
  /** Requests that have arrived but not yet been answered. */
  open: () => number;
  close: () => Promise<void>;
};

/**
 * The account screen's view of the test server: each request with the token it carried, answered
 * as the test decides, possibly later, so that slow and overtaken loads can be played out for real.
 */
export async function startTestServer(answer: Answerer): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  const server = await startRecordingServer((recorded) => {
    const auth = recorded.headers.authorization;
    const seen: SeenRequest = {
      method: recorded.method,
      url: recorded.url,
      token: typeof auth === 'string' && auth.startsWith('Token ') ? auth.slice(6) : null,
      body: recorded.body,
    };
    requests.push(seen);
    return answer(seen);
  });
  return { url: server.url, requests, open: server.open, close: server.close };
}
