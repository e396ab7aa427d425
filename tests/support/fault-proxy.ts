// A proxy on 127.0.0.1 between the sync engine and the service that misbehaves on purpose, the
// way field networks and the proxies on them do. While faulty, each request meets one fault drawn
// from a seeded generator: some are answered by the proxy itself without reaching the service (an
// HTML error page, a 413 page, a 500 with or without JSON, an empty page, a reset), others reach
// the service, which stores the record, and then lose its reply on the way back (a reset, a body
// cut short, a stall past the engine's timeout before the reply or half-way through its body). While not faulty it passes everything through.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { Random } from './seeded-random';

export const FAULT_KINDS = [
  'passed',
  'html page',
  '413 page',
  '500 with JSON',
  '500 without JSON',
  'empty 200',
  'reset before the service',
  'reset after the service',
  'body cut short',
  'stall after the service',
  'stall in the body',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

/** Chances out of 100; whatever is left passes through. */
const WEIGHTS: [FaultKind, number][] = [
  ['html page', 8],
  ['413 page', 5],
  ['500 with JSON', 6],
  ['500 without JSON', 5],
  ['empty 200', 4],
  ['reset before the service', 6],
  ['reset after the service', 6],
  ['body cut short', 6],
  ['stall after the service', 4],
  ['stall in the body', 3],
];

function draw(random: Random): FaultKind {
  let roll = random() * 100;
  for (const [kind, weight] of WEIGHTS) {
    if (roll < weight) return kind;
    roll -= weight;
  }
  return 'passed';
}

export type FaultProxy = {
  url: string;
  /** Faults drawn so far, by kind ('passed' counts requests let through while faulty too). */
  counts: Record<FaultKind, number>;
  setFaulty(on: boolean): void;
  close(): Promise<void>;
};

type Forwarded = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

function forward(target: URL, req: http.IncomingMessage, body: Buffer): Promise<Forwarded> {
  return new Promise((resolve, reject) => {
    const headers = { ...req.headers, host: target.host, 'content-length': String(body.length) };
    const out = http.request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 502,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    out.on('error', reject);
    out.end(body);
  });
}

const page = (title: string) =>
  `<!DOCTYPE html><html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`;

export async function startFaultProxy(targetUrl: string, random: Random): Promise<FaultProxy> {
  const target = new URL(targetUrl);
  const counts = Object.fromEntries(FAULT_KINDS.map((kind) => [kind, 0])) as Record<
    FaultKind,
    number
  >;
  let faulty = true;
  const sockets = new Set<Socket>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const fault = faulty ? draw(random) : 'passed';
      if (faulty) counts[fault] += 1;
      void answer(fault, req, res, Buffer.concat(chunks));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  async function answer(
    fault: FaultKind,
    req: http.IncomingMessage,
    res: http.ServerResponse,
    body: Buffer,
  ): Promise<void> {
    const own = (status: number, text: string, type: string) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(text);
    };
    switch (fault) {
      case 'html page':
        return own(502, page('502 Bad Gateway'), 'text/html');
      case '413 page':
        return own(413, page('413 Request Entity Too Large'), 'text/html');
      case '500 with JSON':
        return own(500, '{"success":false,"message":"Internal error"}', 'application/json');
      case '500 without JSON':
        return own(500, 'Internal Server Error', 'text/plain');
      case 'empty 200':
        return own(200, '', 'text/html');
      case 'reset before the service':
        req.socket.destroy();
        return;
      default:
        break;
    }
    let reply: Forwarded;
    try {
      reply = await forward(target, req, body);
    } catch {
      req.socket.destroy();
      return;
    }
    switch (fault) {
      case 'reset after the service':
        req.socket.destroy();
        return;
      case 'body cut short':
        res.writeHead(reply.status, {
          'Content-Type': String(reply.headers['content-type'] ?? 'application/json'),
          'Content-Length': String(reply.body.length),
        });
        res.write(reply.body.subarray(0, Math.floor(reply.body.length / 2)));
        // Let the half reach the client before the connection goes.
        setTimeout(() => req.socket.destroy(), 5);
        return;
      case 'stall after the service':
        // Never answered: the client's own timeout has to end it.
        return;
      case 'stall in the body':
        // The status and half the body come, the rest never does.
        res.writeHead(reply.status, {
          'Content-Type': String(reply.headers['content-type'] ?? 'application/json'),
          'Content-Length': String(reply.body.length),
        });
        res.write(reply.body.subarray(0, Math.floor(reply.body.length / 2)));
        return;
      default:
        res.writeHead(reply.status, {
          'Content-Type': String(reply.headers['content-type'] ?? 'application/json'),
        });
        res.end(reply.body);
    }
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    counts,
    setFaulty(on) {
      faulty = on;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
