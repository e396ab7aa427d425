// How a delivery that got no reply failed, read from the error (by the engine) or from its
// recorded text (by the waiting-records view): a stall, where the record itself may be the cause,
// or no way to the service at all.
import { RequestTimeoutError } from './api';

export type NoReplyKind = 'timed-out' | 'dropped' | 'no-connection';

// As the HTTP clients word them: Node's undici, Android's OkHttp, the browsers, and the errno
// names beneath them.
const PATTERNS: readonly [NoReplyKind, RegExp][] = [
  ['timed-out', /did not answer within/i],
  [
    'dropped',
    /ECONNRESET|EPIPE|UND_ERR_SOCKET|UND_ERR_CLOSED|socket hang up|other side closed|unexpected end of stream|connection reset|connection abort/i,
  ],
  [
    'no-connection',
    /fetch failed|failed to fetch|network request failed|network error|networkerror|load failed|ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ENETUNREACH|EHOSTUNREACH|failed to connect|unable to resolve host/i,
  ],
];

/** The kind of failure a recorded error text names; null for the service's own words. */
export function noReplyKind(text: string): NoReplyKind | null {
  return PATTERNS.find(([, pattern]) => pattern.test(text))?.[0] ?? null;
}

/** The error and the errors it was caused by, message and code alike. */
function* descriptions(error: unknown): Generator<string> {
  for (let cause = error, depth = 0; cause instanceof Error && depth < 4; depth++) {
    yield cause.message;
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string') yield code;
    cause = cause.cause;
  }
}

/** A delivery that ran out of time or lost its connection: the record, not the network, may be the cause. */
export function isStall(error: unknown): boolean {
  if (error instanceof RequestTimeoutError) return true;
  for (const text of descriptions(error)) if (noReplyKind(text) === 'dropped') return true;
  return false;
}
