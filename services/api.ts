import AsyncStorage from '@react-native-async-storage/async-storage';

import type {
  DonationFields,
  ManagedForestFields,
  MpesaFields,
  OwnerForestFields,
  RegisterFields,
  ServerReply,
  SponsorFields,
} from './api-types';
import { API_URL_KEY, DEFAULT_API_URL } from './config';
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

/** Parses a reply body as JSON whatever its status; an empty or non-JSON body is a failure. */
async function readReply<T>(response: Response): Promise<T> {
  const text = await response.text();
  return JSON.parse(text) as T;
}

export async function postJSON<T = ServerReply>(
  path: string,
  body: object,
  withToken = false,
): Promise<T> {
  const base = await getApiUrl();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (withToken) Object.assign(headers, await authHeaders());
  const response = await fetch(base + path, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return readReply<T>(response);
}

export async function getJSON<T = ServerReply>(path: string): Promise<T> {
  const base = await getApiUrl();
  const headers = await authHeaders();
  const response = await fetch(base + path, { method: 'GET', headers });
  return readReply<T>(response);
}

const seg = (slug: string) => encodeURIComponent(slug);

export const login = (username: string, password: string) =>
  postJSON('/api/auth/login', { username, password });
export const register = (fields: RegisterFields) => postJSON('/api/auth/register', fields);
export const logout = () => postJSON('/api/auth/logout', {}, true);

export const fetchMyTrees = () => getJSON('/api/me/trees');
export const fetchQuota = () => getJSON('/api/me/quota');
export const fetchBadges = () => getJSON('/api/me/badges');
export const fetchStats = () => getJSON('/api/stats');

export const fetchPendingPlantings = () => getJSON('/api/admin/pending');
export const approvePlanting = (id: string | number, action: 'approve' | 'reject') =>
  postJSON('/api/admin/approve', { id, action }, true);

export const fetchPaymentConfig = () => getJSON('/api/payments/config');
export const submitDonation = (fields: DonationFields) => postJSON('/api/donations/verify', fields);
export const initiateMpesa = (fields: MpesaFields) =>
  postJSON('/api/payments/mpesa/initiate', fields);

export const fetchLeaderboard = () => getJSON('/api/leaderboard');
export const fetchForests = () => getJSON('/api/forests');
export const createForest = (fields: { name: string; kind: string }) =>
  postJSON('/api/forests', fields, true);
export const joinForest = (slug: string) => postJSON(`/api/forests/${seg(slug)}/join`, {}, true);
export const addTreeToForest = (slug: string, tree_id: string) =>
  postJSON(`/api/forests/${seg(slug)}/add-tree`, { tree_id }, true);

export const fetchManagedForests = () => getJSON('/api/managed-forests');
export const fetchManagedForest = (slug: string) => getJSON(`/api/managed-forests/${seg(slug)}`);
export const sponsorForest = (slug: string, fields: SponsorFields) =>
  postJSON(`/api/managed-forests/${seg(slug)}/sponsor`, fields);
export const registerManagedForest = (fields: ManagedForestFields) =>
  postJSON('/api/managed-forests', fields, true);
export const uploadOwnerForest = (fields: OwnerForestFields) =>
  postJSON('/api/managed-forests/register', fields, true);

export const fetchPlans = () => getJSON('/api/plans');
export const fetchMySubscription = () => getJSON('/api/me/subscription');
export const subscribe = (plan: string) => postJSON('/api/me/subscription', { plan }, true);
export const cancelSubscription = () => postJSON('/api/me/subscription/cancel', {}, true);

export const fetchPendingManagedForests = () => getJSON('/api/admin/managed-forests/pending');
export const reviewManagedForest = (slug: string, action: 'approve' | 'reject') =>
  postJSON('/api/admin/managed-forests/review', { slug, action }, true);
