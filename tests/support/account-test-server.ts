import { startRecordingServer } from '@/tests/support/recording-server';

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

export const json = (value: unknown, status = 200): Answer => ({
  status,
  body: JSON.stringify(value),
});

/** A promise that a test lets go of when it chooses: holds a reply back. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => {};
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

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
