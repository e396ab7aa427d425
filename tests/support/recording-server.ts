import http from 'node:http';
import type { AddressInfo } from 'node:net';

// The one small HTTP server behind the app tests that talk real HTTP. It listens on 127.0.0.1,
// records every request and answers as the test decides: at once, later (to hold a reply in
// flight), or not at all ('drop' cuts the connection unanswered). The queue, map and account
// test servers are views of this one, each naming what its tests read.

export type RecordedRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type Reply = { status?: number; body: string; contentType?: string } | 'drop';

/** Decides the reply to one request; `index` counts the requests from 0. */
/** A JSON reply with a status (200 unless given). */
export const json = (value: unknown, status = 200): Reply => ({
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

export type Answerer = (request: RecordedRequest, index: number) => Reply | Promise<Reply>;

export type RecordingServer = {
  url: string;
  requests: RecordedRequest[];
  /** Requests that have arrived but not yet been answered. */
  open: () => number;
  close: () => Promise<void>;
};

const confirm: Answerer = () => ({ body: '{"success":true}' });

export async function startRecordingServer(answer: Answerer = confirm): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let unanswered = 0;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      unanswered += 1;
      Promise.resolve()
        .then(() => answer(recorded, requests.length - 1))
        .then(
          (reply) => {
            unanswered -= 1;
            if (reply === 'drop') {
              req.socket.destroy();
              return;
            }
            res.writeHead(reply.status ?? 200, {
              'Content-Type': reply.contentType ?? 'application/json',
            });
            res.end(reply.body);
          },
          () => {
            unanswered -= 1;
            res.writeHead(500, { 'Content-Type': 'text/plain' });
            res.end('the test server could not answer');
          },
        );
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

/** A base address on 127.0.0.1 at which nothing listens, as when the service cannot be reached. */
export async function unreachableUrl(): Promise<string> {
  const server = await startRecordingServer();
  await server.close();
  return server.url;
}
