import AsyncStorage from '@react-native-async-storage/async-storage';

import type {
  BadgesReply,
  DonationReply,
  DoneReply,
  ForestJoinReply,
  ForestReviewReply,
  GroupForestReply,
  GroupForestsReply,
  LeaderboardReply,
  ManagedForestDetailReply,
  ManagedForestReply,
  ManagedForestsReply,
  MemberTreesReply,
  MpesaPromptReply,
  OwnerForestReply,
  PaymentConfigReply,
  PendingForestsReply,
  PendingPlantingsReply,
  PlansReply,
  PlantingReviewReply,
  PoolTreeReply,
  QuotaReply,
  SignedInReply,
  SponsorshipReply,
  StatsReply,
  SubscriptionReply,
  Unchecked,
} from '@/lib/contract/replies';

import type {
  DonationFields,
  ManagedForestFields,
  MpesaFields,
  OwnerForestFields,
  RegisterFields,
  SponsorFields,
} from './api-types';
import { API_URL_KEY, DEFAULT_API_URL } from './config';
import { requestLanguage } from './request-language';
import { serviceReached } from './service-reached';
import { tokenStore } from './token-store';

export * from './api-types';

/** The service's base address: the member's stored override when present and not empty. */
export async function getApiUrl(): Promise<string> {
  const stored = await AsyncStorage.getItem(API_URL_KEY);
  return stored ? stored : DEFAULT_API_URL;
}

/** The Authorization header when a token is stored, else no header at all. */
export async function authHeaders(): Promise<Record<string, string>> {
  const token = await tokenStore.read();
  return token ? { Authorization: `Token ${token}` } : {};
}

/** How long a caller is willing to wait, and how it may give up early. */
export type RequestLimits = {
  /** Gives up when the whole reply has not arrived within this many milliseconds. */
  timeoutMs?: number;
  /** Gives up when this signal aborts. */
  signal?: AbortSignal;
};

export type TransportRequest = RequestLimits & {
  method: 'GET' | 'POST';
  /** The full address: a base address followed directly by the endpoint path. */
  url: string;
  headers?: Record<string, string>;
  /** Sent as it is: JSON text the caller has built (or kept, as the queue does). */
  body?: string;
};

/** A reply of the service: its HTTP status and its body parsed as JSON, whatever the status. */
export type TransportReply = { status: number; body: unknown };

/**
 * Raised when a request waited longer than its caller allowed. Phones set no limit of their own,
 * so a request the network accepts but never answers would otherwise wait for ever.
 */
export class RequestTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`The service did not answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Raised when a reply came but its body is not JSON (an HTML error page of a proxy, an empty
 * body). It carries the reply's status, for callers that treat a reply differently from no reply.
 */
export class ReplyNotJsonError extends SyntaxError {
  readonly status: number;
  constructor(status: number, cause: unknown) {
    super(cause instanceof Error ? cause.message : 'The reply is not JSON');
    this.name = 'ReplyNotJsonError';
    this.status = status;
  }
}

function parseReplyBody(text: string, status: number): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new ReplyNotJsonError(status, error);
  }
}

/** One abort signal for the caller's own signal and the time limit, and how to let go of both. */
function limitSignal(limits: RequestLimits): { signal?: AbortSignal; release: () => void } {
  const { timeoutMs, signal } = limits;
  if (timeoutMs === undefined && signal === undefined) return { release: () => undefined };
  const controller = new AbortController();
  const fromCaller = () => controller.abort(signal?.reason);
  if (signal?.aborted) fromCaller();
  else signal?.addEventListener('abort', fromCaller);
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => controller.abort(new RequestTimeoutError(timeoutMs)), timeoutMs);
  return {
    signal: controller.signal,
    release: () => {
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener('abort', fromCaller);
    },
  };
}

/**
 * The app's one way to the service: every HTTP request goes through here, asking for replies in
 * the member's language. It waits for the whole reply and parses its body as JSON whatever the
 * status; it fails when the request cannot be completed, when the body is empty or not JSON, and
 * when a limit of the caller runs out.
 */
export async function sendRequest(request: TransportRequest): Promise<TransportReply> {
  const { signal, release } = limitSignal(request);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: { 'Accept-Language': requestLanguage(), ...request.headers },
      body: request.body,
      signal,
    });
    const text = await response.text();
    const reply = { status: response.status, body: parseReplyBody(text, response.status) };
    serviceReached();
    return reply;
  } catch (error) {
    // The fetch implementations report an abort with their own error; the reason says why.
    if (signal?.aborted && signal.reason instanceof Error) throw signal.reason;
    throw error;
  } finally {
    release();
  }
}

/**
 * A reply's body as the object every reply is, its fields still unchecked. A body that is not an
 * object (null, a list, a bare value) reads as an empty reply, which every reader takes as refused.
 */
export function replyObject<R>(body: unknown): Unchecked<R> {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Unchecked<R>)
    : {};
}

/** Posts a JSON body and reads the reply with `read`, whatever its status. */
export async function postJSON<T>(
  path: string,
  body: object,
  read: (body: unknown) => T,
  withToken = false,
  limits: RequestLimits = {},
): Promise<T> {
  const base = await getApiUrl();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (withToken) Object.assign(headers, await authHeaders());
  const reply = await sendRequest({
    ...limits,
    method: 'POST',
    url: base + path,
    headers,
    body: JSON.stringify(body),
  });
  return read(reply.body);
}

/** Asks for a resource (with the member's token when one is kept) and reads the reply with `read`. */
export async function getJSON<T>(
  path: string,
  read: (body: unknown) => T,
  limits: RequestLimits = {},
): Promise<T> {
  const base = await getApiUrl();
  const headers = await authHeaders();
  const reply = await sendRequest({ ...limits, method: 'GET', url: base + path, headers });
  return read(reply.body);
}

const seg = (slug: string) => encodeURIComponent(slug);

export const login = (username: string, password: string) =>
  postJSON('/api/auth/login', { username, password }, replyObject<SignedInReply>);
export const register = (fields: RegisterFields) =>
  postJSON('/api/auth/register', fields, replyObject<SignedInReply>);
export const logout = (limits: RequestLimits = {}) =>
  postJSON('/api/auth/logout', {}, replyObject<DoneReply>, true, limits);

export const fetchMyTrees = () => getJSON('/api/me/trees', replyObject<MemberTreesReply>);
export const fetchQuota = () => getJSON('/api/me/quota', replyObject<QuotaReply>);
export const fetchBadges = () => getJSON('/api/me/badges', replyObject<BadgesReply>);
export const fetchStats = () => getJSON('/api/stats', replyObject<StatsReply>);

export const fetchPendingPlantings = () =>
  getJSON('/api/admin/pending', replyObject<PendingPlantingsReply>);
export const approvePlanting = (id: string | number, action: 'approve' | 'reject') =>
  postJSON('/api/admin/approve', { id, action }, replyObject<PlantingReviewReply>, true);

export const fetchPaymentConfig = () =>
  getJSON('/api/payments/config', replyObject<PaymentConfigReply>);
export const submitDonation = (fields: DonationFields) =>
  postJSON('/api/donations/verify', fields, replyObject<DonationReply>);
export const initiateMpesa = (fields: MpesaFields) =>
  postJSON('/api/payments/mpesa/initiate', fields, replyObject<MpesaPromptReply>);

export const fetchLeaderboard = () => getJSON('/api/leaderboard', replyObject<LeaderboardReply>);
export const fetchForests = () => getJSON('/api/forests', replyObject<GroupForestsReply>);
export const createForest = (fields: { name: string; kind: string }) =>
  postJSON('/api/forests', fields, replyObject<GroupForestReply>, true);
export const joinForest = (slug: string) =>
  postJSON(`/api/forests/${seg(slug)}/join`, {}, replyObject<ForestJoinReply>, true);
export const addTreeToForest = (slug: string, tree_id: string) =>
  postJSON(`/api/forests/${seg(slug)}/add-tree`, { tree_id }, replyObject<PoolTreeReply>, true);

export const fetchManagedForests = () =>
  getJSON('/api/managed-forests', replyObject<ManagedForestsReply>);
export const fetchManagedForest = (slug: string) =>
  getJSON(`/api/managed-forests/${seg(slug)}`, replyObject<ManagedForestDetailReply>);
export const sponsorForest = (slug: string, fields: SponsorFields) =>
  postJSON(`/api/managed-forests/${seg(slug)}/sponsor`, fields, replyObject<SponsorshipReply>);
export const registerManagedForest = (fields: ManagedForestFields) =>
  postJSON('/api/managed-forests', fields, replyObject<ManagedForestReply>, true);
export const uploadOwnerForest = (fields: OwnerForestFields) =>
  postJSON('/api/managed-forests/register', fields, replyObject<OwnerForestReply>, true);

export const fetchPlans = () => getJSON('/api/plans', replyObject<PlansReply>);
export const fetchMySubscription = () =>
  getJSON('/api/me/subscription', replyObject<SubscriptionReply>);
export const subscribe = (plan: string) =>
  postJSON('/api/me/subscription', { plan }, replyObject<SubscriptionReply>, true);
export const cancelSubscription = () =>
  postJSON('/api/me/subscription/cancel', {}, replyObject<SubscriptionReply>, true);

export const fetchPendingManagedForests = () =>
  getJSON('/api/admin/managed-forests/pending', replyObject<PendingForestsReply>);
export const reviewManagedForest = (slug: string, action: 'approve' | 'reject') =>
  postJSON(
    '/api/admin/managed-forests/review',
    { slug, action },
    replyObject<ForestReviewReply>,
    true,
  );
