// Test support: a stand-in for the service's public tree list on 127.0.0.1. It records what each
// request carried and answers as the test decides, possibly later (to hold a load in flight).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type ListRequest = {
  method: string;
  url: string;
  authorization: string | undefined;
  body: string;
};

export type ListAnswer = { status?: number; body: string; contentType?: string };

export type ListServer = {
  url: string;
  requests: ListRequest[];
  answer: (request: ListRequest) => ListAnswer | Promise<ListAnswer>;
  close: () => Promise<void>;
};

export const jsonReply = (value: unknown, status = 200): ListAnswer => ({
  status,
  body: JSON.stringify(value),
});

export async function startListServer(
  answer: ListServer['answer'] = () => jsonReply({ success: true, trees: [] }),
): Promise<ListServer> {
  const handle: ListServer = {
    url: '',
    requests: [],
    answer,
    close: async () => undefined,
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const request: ListRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      handle.requests.push(request);
      const reply = await handle.answer(request);
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.contentType ?? 'application/json',
      });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  handle.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  handle.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return handle;
}

/** An address on 127.0.0.1 at which nothing listens any more. */
export async function closedAddress(): Promise<string> {
  const server = await startListServer();
  await server.close();
  return server.url;
}
