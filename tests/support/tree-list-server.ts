// Test support: a stand-in for the service's public tree list on 127.0.0.1. It records what each
// request carried and answers as the test decides, possibly later (to hold a load in flight).
import { startRecordingServer, unreachableUrl } from '@/tests/support/recording-server';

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
  const handle: ListServer = { url: '', requests: [], answer, close: async () => undefined };
  const server = await startRecordingServer((recorded) => {
    const request: ListRequest = {
      method: recorded.method,
      url: recorded.url,
      authorization: recorded.headers.authorization,
      body: recorded.body,
    };
    handle.requests.push(request);
    return handle.answer(request);
  });
  handle.url = server.url;
  handle.close = server.close;
  return handle;
}

/** An address on 127.0.0.1 at which nothing listens any more. */
export const closedAddress = unreachableUrl;
