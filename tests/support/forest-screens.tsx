// What the conservation and forest-submission screen tests share: the screen drawn inside the
// app's providers with a member signed in or not, a small service on 127.0.0.1 whose answers each
// test decides per request line ("GET /api/managed-forests"), and the dialogs the screen showed.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { UserRecord } from '@/services/api';
import { queryClient } from '@/services/data-layer';
import { AuthProvider, useAuth } from '@/services/session';

import { startRecordingServer, type RecordedRequest, type Reply } from './recording-server';
import { __secureStore } from './secure-store-memory';

const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export const STAFF: UserRecord = { name: 'Wanjiru Kamau', username: 'wanjiru', is_staff: true };
export const MEMBER: UserRecord = { name: 'Otieno Ouma', username: 'otieno', is_staff: false };

/** A forest of the registry's list, as the service lists it. */
export const KARURA = {
  slug: 'karura-forest',
  forest_barkmark_id: 'FB-KE-2026-000001',
  name: 'Karura Forest',
  country: 'KE',
  conservation_status: 'protected',
  forest_type: 'indigenous',
  area_hectares: 1041.4,
  trees_estimate: 416560,
  monitoring_count: 3,
};

/** An answer: a reply object sent as JSON, a raw reply, or a function of the request. */
export type Answer = object | Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

function isReply(answer: Answer): answer is Reply {
  return answer === 'drop' || (typeof answer === 'object' && 'body' in answer);
}

export type FakeService = {
  /** Sets the answer to every later request with this line, e.g. "POST /api/managed-forests". */
  answer(line: string, answer: Answer): void;
  /** The requests with this line, oldest first, with their JSON bodies. */
  sent(line: string): { body: Record<string, unknown>; headers: RecordedRequest['headers'] }[];
  requests: RecordedRequest[];
};

/** Starts one service for the test file and points the app at it before each test. */
export function fakeServiceForEachTest(): FakeService {
  let answers = new Map<string, Answer>();
  let server: Awaited<ReturnType<typeof startRecordingServer>>;

  beforeAll(async () => {
    server = await startRecordingServer(async (request) => {
      const line = `${request.method} ${request.url}`;
      const answer = answers.get(line);
      if (answer === undefined) return { status: 404, body: '{"success":false}' };
      if (typeof answer === 'function') return answer(request);
      if (isReply(answer)) return answer;
      return { body: JSON.stringify(answer) };
    });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    answers = new Map();
    server.requests.length = 0;
    __secureStore.reset();
    await AsyncStorage.clear();
    await AsyncStorage.setItem('api_url', server.url);
  });

  return {
    answer: (line, answer) => {
      answers.set(line, answer);
    },
    sent: (line) =>
      server.requests
        .filter((request) => `${request.method} ${request.url}` === line)
        .map((request) => ({
          body: request.body ? JSON.parse(request.body) : {},
          headers: request.headers,
        })),
    get requests() {
      return server.requests;
    },
  };
}

/** A member already signed in when the app starts: a stored token and user record. */
export async function signedIn(user: UserRecord, token = 'token-1'): Promise<void> {
  await SecureStore.setItemAsync('ab_token', token);
  await AsyncStorage.setItem('ab_user', JSON.stringify(user));
}

let restored = false;
function keepRestored(value: boolean) {
  restored = value;
}
function SessionRestored() {
  const { loading } = useAuth();
  useEffect(() => keepRestored(!loading));
  return null;
}

/** Draws a screen as the app does and waits until the stored session has been read. */
export async function drawScreen(element: ReactElement) {
  restored = false;
  const inApp = (screen: ReactElement) => (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={PHONE}>
        <AuthProvider>
          <SessionRestored />
          {screen}
        </AuthProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
  const view = await render(inApp(element));
  await waitFor(() => expect(restored).toBe(true));
  return {
    /** Draws the screen again with other properties, as a change of route parameter does. */
    redraw: (next: ReactElement) => view.rerender(inApp(next)),
    unmount: view.unmount,
  };
}

/** A reply that the test sends when it chooses: `release` answers the request held so far. */
export function heldAnswer(reply: object) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const answer = async (): Promise<Reply> => {
    await gate;
    return { body: JSON.stringify(reply) };
  };
  return { answer, release };
}

/**
 * Presses an element and waits, inside one act, for the whole of what the press started (the
 * handler's promise), so that its later updates are part of the press.
 */
export async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    const handled: unknown = await fireEvent(element, 'press', { nativeEvent: {} });
    await handled;
  });
}

/**
 * Presses an element twice before the screen is redrawn, as two quick taps land on a phone. Gives
 * back `settled`, what the two presses started, to await (inside an act) once the service has been
 * let answer.
 */
export async function pressTwiceBeforeRedraw(
  element: Parameters<typeof fireEvent.press>[0],
): Promise<{ settled: Promise<unknown> }> {
  // A press calls its handler at once and resolves only once the handler has finished, so both
  // are started in the same turn, before anything can be drawn, and neither is awaited here.
  const presses: Promise<unknown>[] = [];
  await act(async () => {
    presses.push(fireEvent(element, 'press', { nativeEvent: {} }));
    presses.push(fireEvent(element, 'press', { nativeEvent: {} }));
    await new Promise((resolve) => setImmediate(resolve));
  });
  return { settled: Promise.all(presses) };
}
