import type { RawBuilder } from 'kysely';
import { fetch } from 'undici';

import { startReferenceService, type ReferenceService } from '../../src/testing';
import type { Settings } from '../../src/settings';
import { testDatabaseAddress } from './engine';

export type Reply = {
  status: number;
  headers: Headers | import('undici').Headers;
  text: string;
  /** The parsed body; the tests fail loudly when a reply is not JSON. */
  json: Record<string, any>;
};

export type CallOptions = {
  body?: unknown;
  /** Sent as it is, without JSON encoding (malformed or oversized bodies). */
  rawBody?: string | Buffer;
  token?: string;
  headers?: Record<string, string>;
};

export class Client {
  constructor(readonly service: ReferenceService) {}

  get url() {
    return this.service.url;
  }

  /** The service's query builder, for looking at or preparing what is stored. */
  get db() {
    return this.service.db.db;
  }

  /** Rows of a raw query on the service's database (the same SQL on both engines). */
  async rows<T>(query: RawBuilder<T>): Promise<T[]> {
    return (await query.execute(this.db)).rows;
  }

  async call(
    method: 'GET' | 'POST' | 'OPTIONS',
    path: string,
    options: CallOptions = {},
  ): Promise<Reply> {
    const headers: Record<string, string> = { ...options.headers };
    let body: string | Buffer | undefined;
    if (options.rawBody !== undefined) body = options.rawBody;
    else if (options.body !== undefined) body = JSON.stringify(options.body);
    if (
      body !== undefined &&
      !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')
    ) {
      headers['Content-Type'] = 'application/json';
    }
    if (options.token) headers.Authorization = `Token ${options.token}`;
    const response = await fetch(this.service.url + path, { method, headers, body });
    const text = await response.text();
    let json: Record<string, any>;
    try {
      json = text === '' ? {} : JSON.parse(text);
    } catch {
      throw new Error(
        `${method} ${path} answered ${response.status} with a body that is not JSON: ${text.slice(0, 200)}`,
      );
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  get(path: string, options?: CallOptions) {
    return this.call('GET', path, options);
  }

  post(path: string, body: unknown, options: CallOptions = {}) {
    return this.call('POST', path, { ...options, body });
  }

  /** Registers a new member and gives the session token. */
  async signUp(
    email: string,
    name = 'Test Member',
    password = 'correct horse battery',
  ): Promise<string> {
    const reply = await this.post('/api/auth/register', { username: email, email, password, name });
    if (reply.json.success !== true) throw new Error(`sign-up failed: ${reply.text}`);
    return reply.json.token as string;
  }

  async signIn(username: string, password: string): Promise<string> {
    const reply = await this.post('/api/auth/login', { username, password });
    if (reply.json.success !== true) throw new Error(`sign-in failed: ${reply.text}`);
    return reply.json.token as string;
  }
}

/** Starts a service on this run's engine, on a database of its own. */
export async function startClient(
  options: { seed?: boolean; settings?: Partial<Settings>; dbPath?: string } = {},
) {
  const dbPath = options.dbPath ?? (await testDatabaseAddress());
  const service = await startReferenceService({ ...options, dbPath });
  return new Client(service);
}

/** An 8 by 8 JPEG picture, as a camera would deliver it (base64). */
export const TINY_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAAIAAgDASIAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAAAP/EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAVAQEBAAAAAAAAAAAAAAAAAAABBv/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AABSL//Z';

/** The image text the capture screens send when no photo was taken. */
export const NO_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** A "plant" capture with its fields in the order the Plant screen builds them. */
export function plantPayload(overrides: Record<string, unknown> = {}) {
  return {
    id: 'AB-FIELD-MGJ6K3CW',
    species: 'Moringa oleifera',
    latitude: -1.2921,
    longitude: 36.8219,
    planted_by: 'Field Planter',
    height_cm: '35',
    health_status: 'healthy',
    image: NO_PHOTO,
    notes: 'Planted seedling using Arbolith mobile camera.',
    planted_at: '2026-03-12T08:30:00.000Z',
    tree_count: 1,
    tier: '',
    forest_name: '',
    ...overrides,
  };
}

/** An "update" capture with its fields in the order the Update screen builds them. */
export function updatePayload(overrides: Record<string, unknown> = {}) {
  return {
    tree_id: 'AB-FIELD-MGJ6K3CW',
    height_cm: '48',
    health_status: 'growing',
    image: NO_PHOTO,
    notes: 'Logged periodic tree growth status.',
    logged_at: '2026-04-01T10:00:00.000Z',
    ...overrides,
  };
}

/** A test donation of five trees at 500 each, as POST /api/donations/verify takes it. */
export function donationPayload(overrides: Record<string, unknown> = {}) {
  return {
    donor_name: 'Otieno Achieng',
    donor_email: 'otieno@example.org',
    amount: 2500,
    currency: 'KES',
    payment_method: 'test',
    transaction_ref: 'TEST-MMMPBEO0',
    tree_count: 5,
    destination: '',
    purpose: 'plant',
    certificate_style: 'forest',
    ...overrides,
  };
}

/** Makes the given account a staff member directly in the database. */
export async function makeStaff(client: Client, email: string) {
  await client.service.db.db
    .updateTable('users')
    .set({ is_staff: 1 })
    .where('username_key', '=', email.toLowerCase())
    .execute();
}
