// A small HTTP server on 127.0.0.1 that takes the sync engine's deliveries and answers however a
// test needs: confirmations by default, or refusals, HTML pages and dropped connections.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Delivery = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
};

export type Answer =
  | { status: number; body: string; contentType?: string }
  /** Close the connection without answering. */
  | 'hang-up';

export type Responder = (delivery: Delivery, index: number) => Answer | Promise<Answer>;

export const CONFIRM: Answer = { status: 200, body: '{"success":true}' };

export type IntakeServer = {
  url: string;
  deliveries: Delivery[];
  respondWith(responder: Responder): void;
  close(): Promise<void>;
};

export async function startIntakeServer(
  responder: Responder = () => CONFIRM,
): Promise<IntakeServer> {
  let respond = responder;
  const deliveries: Delivery[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const delivery: Delivery = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      deliveries.push(delivery);
      Promise.resolve(respond(delivery, deliveries.length - 1)).then(
        (answer) => {
          if (answer === 'hang-up') {
            req.socket.destroy();
            return;
          }
          res.writeHead(answer.status, {
            'Content-Type': answer.contentType ?? 'application/json',
          });
          res.end(answer.body);
        },
        () => {
          res.writeHead(500, { 'Content-Type': 'text/plain' });
          res.end('responder failed');
        },
      );
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    deliveries,
    respondWith(next) {
      respond = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A base address on 127.0.0.1 where nothing listens, as when the service cannot be reached. */
export async function unreachableUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
