// A small HTTP server on 127.0.0.1 that takes the sync engine's deliveries and answers however a
// test needs: confirmations by default, or refusals, HTML pages and dropped connections.
import type { IncomingHttpHeaders } from 'node:http';

import { startRecordingServer, unreachableUrl } from './recording-server';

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
  const server = await startRecordingServer(async (request, index) => {
    const delivery: Delivery = {
      method: request.method,
      path: request.url,
      headers: request.headers,
      body: request.body,
    };
    deliveries.push(delivery);
    const answer = await respond(delivery, index);
    return answer === 'hang-up' ? 'drop' : answer;
  });
  return {
    url: server.url,
    deliveries,
    respondWith(next) {
      respond = next;
    },
    close: server.close,
  };
}

export { unreachableUrl };
