import http from 'node:http';
import type { AddressInfo } from 'node:net';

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
 * A small HTTP server on 127.0.0.1 for the account screen's tests: it records every request with
 * the token it carried and answers as the test decides, possibly later, so that slow and
 * overtaken loads can be played out for real.
 */
export async function startTestServer(answer: Answerer): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  let unanswered = 0;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const auth = req.headers.authorization;
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        token: typeof auth === 'string' && auth.startsWith('Token ') ? auth.slice(6) : null,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      unanswered += 1;
      const reply = await answer(seen);
      unanswered -= 1;
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.contentType ?? 'application/json',
      });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    open: () => unanswered,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
