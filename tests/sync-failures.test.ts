// What kind of failure each platform's words name: the engine passes over a record whose delivery
// stalled and ends the pass when the service cannot be reached; the waiting-records view puts
// both in plain words. The texts are those the HTTP clients give.
import { RequestTimeoutError } from '@/services/api';
import { isStall, noReplyKind } from '@/services/delivery-failure';

test.each([
  ['The service did not answer within 20300 ms', 'timed-out'],
  ['other side closed', 'dropped'], // Node's undici, the server closed mid-request
  ['unexpected end of stream on http://10.0.2.2:8005/...', 'dropped'], // Android's OkHttp
  ['Connection reset', 'dropped'],
  ['fetch failed', 'no-connection'], // undici, connection refused
  ['Failed to fetch', 'no-connection'], // Chromium
  ['NetworkError when attempting to fetch resource.', 'no-connection'], // Firefox
  ['Network request failed', 'no-connection'], // React Native
  ['Failed to connect to /10.0.2.2:8005', 'no-connection'], // OkHttp
  [
    'Unable to resolve host "api.arbolith.org": No address associated with hostname',
    'no-connection',
  ],
  ['network error', 'no-connection'], // what the engine records for a throw that is no error
  ['HTTP 502', null],
  ['Tag AB-2 is already registered', null],
])('%p is %p', (text, kind) => {
  expect(noReplyKind(text)).toBe(kind);
});

test.each<[string, unknown, boolean]>([
  ['a timeout', new RequestTimeoutError(20_000), true],
  [
    'a connection dropped, named by its cause',
    new TypeError('fetch failed', {
      cause: Object.assign(new Error('x'), { code: 'UND_ERR_SOCKET' }),
    }),
    true,
  ],
  [
    'a refused connection',
    new TypeError('fetch failed', {
      cause: Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }),
    }),
    false,
  ],
  ['the browser’s word for any failure', new TypeError('Failed to fetch'), false],
  ['something that is not an error', 'offline', false],
])('%s is a stall: %p', (_name, error, stall) => {
  expect(isStall(error)).toBe(stall);
});
