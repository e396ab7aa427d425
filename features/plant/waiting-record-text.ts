import type { PendingKind } from '@/services/queue';

/** How the planter names each kind of capture. */
export const KIND_LABELS: Record<PendingKind, string> = {
  plant: 'Planting',
  update: 'Growth update',
};

export function attemptsText(attempts: number): string {
  if (attempts <= 0) return 'Not sent yet';
  return attempts === 1 ? '1 failed attempt' : `${attempts} failed attempts`;
}

/** The moment of capture in the phone's own date and time format; the stored text if unreadable. */
export function capturedText(createdAt: string): string {
  const moment = new Date(createdAt);
  return Number.isNaN(moment.getTime()) ? createdAt : moment.toLocaleString();
}

export function waitingTitle(count: number): string {
  return count === 1 ? '1 record waiting' : `${count} records waiting`;
}

// A failure with no reply, as the HTTP clients word it (Node's undici, Android's OkHttp, the
// browsers), put in the planter's words. A reply of the service keeps its own words.
const PLAIN_FAILURES: readonly [RegExp, string][] = [
  [/did not answer within/i, 'The service did not answer in time'],
  [
    /ECONNRESET|EPIPE|UND_ERR_SOCKET|socket hang up|other side closed|unexpected end of stream|connection reset|connection abort/i,
    'The connection dropped while sending',
  ],
  [
    /fetch failed|failed to fetch|network request failed|network error|networkerror|load failed|ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ENETUNREACH|EHOSTUNREACH|failed to connect|unable to resolve host/i,
    'No connection to the service',
  ],
];

/** The failure in plain words when it is one of the network's; null for the service's own. */
export function plainFailure(lastError: string): string | null {
  for (const [pattern, words] of PLAIN_FAILURES) if (pattern.test(lastError)) return words;
  return null;
}

export const PASSED_OVER =
  'Passed over: too slow to send on this connection. The records behind it went on; it is tried again at the next pass.';
