/*
 * Tests the sign-in and sign-up form through the whole account screen, with a small HTTP server in
 * the test playing the service. Each test picks the answer to the auth requests by setting
 * authAnswer, then types, presses, and checks three places: the screen, the requests the server
 * recorded, and what was stored on the device. Gates hold back a reply or a storage read so that
 * the state in between can be examined. Storage, recorded requests and the auth answer are reset
 * before each test, while the server itself is shared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { StyleSheet } from 'react-native';

import { __secureStore } from '@/tests/support/secure-store-memory';

import {
  gate,
  json,
  startTestServer,
  type Answer,
  type SeenRequest,
  type TestServer,
} from '@/tests/support/account-test-server';
import { currentSession, drawAccountScreen, pressLogOut } from '@/tests/support/render-account';

// The staff review shows the tree map, whose web view's native module exists on phones only; a
// stand-in answers the calls it gets.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  return require('@/tests/support/web-view-fake').nativeWebViewModuleFake;
});

let server: TestServer;
/**
 * Looked up afresh for each request, so a test can replace it while the server is already running.
 */
let authAnswer: (request: SeenRequest) => Answer | Promise<Answer>;

const MEMBER = { name: 'Amina Wanjiru', username: 'amina@example.org', is_staff: false };
const signedIn = () => json({ success: true, token: 'tok-amina', user: MEMBER });

// Auth paths go to the current test's answer. Everything else gets one reply that carries the
// fields of all the dashboard's requests at once, so no path needs its own case.
beforeAll(async () => {
  server = await startTestServer((request) => {
    if (request.url.startsWith('/api/auth/')) return authAnswer(request);
    // The dashboard's own requests, once signed in: an empty but valid forest.
    return json({ success: true, trees: [], quota: null, badges: [], points: 0 });
  });
});
afterAll(() => server.close());

// The request list is emptied in place because the server goes on adding to that same array. The
// address is stored after the clear, which would otherwise remove it.
beforeEach(async () => {
  __secureStore.reset();
  await AsyncStorage.clear();
  server.requests.length = 0;
  authAnswer = signedIn;
  await AsyncStorage.setItem('api_url', server.url);
});

/**
 * Leaves out the dashboard's requests, so the counts in the tests below are sign-in and sign-up
 * attempts alone.
 */
const authRequests = () => server.requests.filter((r) => r.url.startsWith('/api/auth/'));
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * Uses the query form, which gives null instead of throwing, so that tests can also assert that
 * there is no error.
 */
const formError = () => screen.queryByTestId('form-error');

async function type(placeholder: string, text: string) {
  await fireEvent.changeText(field(placeholder), text);
}

/**
 * Returns after the press without waiting for a reply; a test that needs the outcome waits for it
 * itself.
 */
async function submit() {
  await fireEvent.press(screen.getByTestId('form-submit'));
}

/** The dashboard is up and its first load has come back, so nothing is left to land later. */
async function dashboardLoaded() {
  await waitFor(() => expect(screen.getByTestId('account-dashboard')).toBeOnTheScreen());
  // Both conditions are needed: before the first request goes out the number of open ones is zero
  // too, so that check alone could pass too early.
  await waitFor(() => {
    expect(server.requests.some((r) => r.url === '/api/me/badges')).toBe(true);
    expect(server.open()).toBe(0);
  });
  // A closed request does not mean its result is drawn yet. The short pause inside act lets the
  // last state updates land before the test goes on or ends.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

async function toSignUp() {
  await fireEvent.press(screen.getByText('New here? Create an account'));
}

describe('the faces', () => {
  test('a spinner alone while the stored session is restored, then the form', async () => {
    const held = gate();
    const read = jest.spyOn(SecureStore, 'getItemAsync');
    // Holds back just the first read of the secure store, then answers that no token is stored;
    // later reads behave as usual.
    read.mockImplementationOnce(async () => {
      await held.wait;
      return null;
    });
    // The default would wait for loading to become false, which cannot happen while the gate is
    // shut.
    await drawAccountScreen({ waitForRestore: false });
    expect(screen.getByTestId('account-restoring')).toBeOnTheScreen();
    expect(screen.queryByTestId('account-form')).toBeNull();
    expect(screen.queryByText(/Arbolith/)).toBeNull();

    // Opened inside act, so the state change that follows the read is handled before the next
    // check.
    await act(async () => held.open());
    await waitFor(() => expect(screen.getByTestId('account-form')).toBeOnTheScreen());
    expect(screen.queryByTestId('account-restoring')).toBeNull();
    read.mockRestore();
  });

  test('the form shows the app name, the mode line in capitals and no error', async () => {
    await drawAccountScreen();
    expect(screen.getByText('🌱 Arbolith')).toBeOnTheScreen();
    const subtitle = screen.getByTestId('account-subtitle');
    expect(subtitle).toHaveTextContent('Sign in to your forest');
    // The capitals come from the style alone, which is why the text content above is matched in
    // ordinary case.
    expect(StyleSheet.flatten(subtitle.props.style).textTransform).toBe('uppercase');
    expect(formError()).toBeNull();
    expect(screen.queryByPlaceholderText('Full name')).toBeNull();
    expect(within(screen.getByTestId('form-submit')).getByText('Sign In')).toBeOnTheScreen();
  });

  test('every placeholder is drawn in the form colour; the email and password fields are set up for them', async () => {
    // The full name field exists in sign-up mode only, so the test switches before it looks at all
    // three fields.
    await drawAccountScreen();
    await toSignUp();
    for (const placeholder of ['Full name', 'Email', 'Password']) {
      expect(field(placeholder).props.placeholderTextColor).toBe('#4b6358');
    }
    expect(field('Email').props.keyboardType).toBe('email-address');
    expect(field('Email').props.autoCapitalize).toBe('none');
    expect(field('Password').props.secureTextEntry).toBe(true);
  });
});

describe('the fill check', () => {
  // A field counts as missing only when it is the empty string. Each of the first four rows leaves
  // one required field empty and must send nothing; the last two hold blanks, such as an email of
  // three spaces, and must be sent.
  test.each([
    { mode: 'login', name: '', email: '', password: 'secret', sent: false },
    { mode: 'login', name: '', email: 'a@b.co', password: '', sent: false },
    { mode: 'signup', name: '', email: 'a@b.co', password: 'secret', sent: false },
    { mode: 'signup', name: 'Amina', email: '', password: 'secret', sent: false },
    { mode: 'login', name: '', email: '   ', password: ' ', sent: true },
    { mode: 'signup', name: '  ', email: 'a@b.co', password: 'secret', sent: true },
  ])(
    '$mode with name "$name", email "$email", password "$password": sent $sent',
    async ({ mode, name, email, password, sent }) => {
      // A refusal keeps the form on screen, and its message shows that the request made the full
      // trip.
      authAnswer = () => json({ success: false, error: 'Wrong e-mail or password.' });
      await drawAccountScreen();
      if (mode === 'signup') {
        await toSignUp();
        await type('Full name', name);
      }
      await type('Email', email);
      await type('Password', password);
      await submit();
      if (sent) {
        await waitFor(() => expect(formError()).toHaveTextContent('Wrong e-mail or password.'));
        expect(authRequests()).toHaveLength(1);
        const body = JSON.parse(authRequests()[0].body);
        // Blanks are sent exactly as typed, never trimmed.
        expect(body.password).toBe(password);
        // Sign-in sends the address as username, while sign-up also has an email field of its own.
        expect(body[mode === 'login' ? 'username' : 'email']).toBe(email);
      } else {
        // No wait here: the message must be there right after the press, without a server's
        // answer.
        expect(formError()).toHaveTextContent('Please fill in all fields.');
        // Gives a request sent by mistake time to reach the server; without the pause the count of
        // zero would prove little.
        await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
        expect(authRequests()).toHaveLength(0);
      }
    },
  );

  test('in "login" mode the full name is hidden and not checked, but kept for "signup"', async () => {
    await drawAccountScreen();
    await toSignUp();
    await type('Full name', 'Amina Wanjiru');
    await type('Email', 'amina@example.org');
    await fireEvent.press(screen.getByText('Already have an account? Sign in'));
    expect(screen.queryByPlaceholderText('Full name')).toBeNull();
    expect(screen.getByTestId('account-subtitle')).toHaveTextContent('Sign in to your forest');

    await toSignUp();
    expect(field('Full name').props.value).toBe('Amina Wanjiru');
    // Empties the name before going back, so the sign-in below succeeds only if the hidden field
    // is left out of the check.
    await type('Full name', '');
    await fireEvent.press(screen.getByText('Already have an account? Sign in'));
    await type('Password', 'secret-pass');
    await submit();
    await waitFor(() => expect(authRequests()).toHaveLength(1));
    expect(authRequests()[0].url).toBe('/api/auth/login');
  });
});

describe('what is sent', () => {
  test('"login" sends the email as user name and the password', async () => {
    await drawAccountScreen();
    // The capital letters and the trailing space are deliberate input: the body below must carry
    // them unchanged.
    await type('Email', 'Amina@Example.org ');
    await type('Password', 'pass word');
    await submit();
    await waitFor(() => expect(authRequests()).toHaveLength(1));
    expect(authRequests()[0]).toMatchObject({
      method: 'POST',
      url: '/api/auth/login',
      token: null,
    });
    // Compared as text rather than as parsed JSON, so an extra key or another key order fails too.
    expect(authRequests()[0].body).toBe(
      JSON.stringify({ username: 'Amina@Example.org ', password: 'pass word' }),
    );
    // Lets the dashboard finish loading, so that no late reply runs into the next test.
    await dashboardLoaded();
  });

  test('"signup" sends user name, email, password and name, in that order, untrimmed', async () => {
    await drawAccountScreen();
    await toSignUp();
    await type('Full name', ' Amina Wanjiru ');
    await type('Email', 'amina@example.org');
    await type('Password', 'long enough');
    await submit();
    await waitFor(() => expect(authRequests()).toHaveLength(1));
    expect(authRequests()[0].url).toBe('/api/auth/register');
    // The one typed address appears twice, as username and as email, and the blanks around the
    // name are kept.
    expect(authRequests()[0].body).toBe(
      '{"username":"amina@example.org","email":"amina@example.org","password":"long enough","name":" Amina Wanjiru "}',
    );
    await dashboardLoaded();
  });
});

describe('the reply', () => {
  // The rows fall into three groups. A readable reply that issues no session shows its own error
  // text if that is a non-empty string, and otherwise the general sentence. A reply that is not
  // JSON, or no reply, counts as a network error. Success must be the boolean true: the text
  // "true" is refused even with a token and a user beside it.
  test.each([
    {
      case: 'success without a token, with an error',
      answer: json({ success: true, user: MEMBER, error: 'Account locked.' }),
      shown: 'Account locked.',
    },
    {
      case: 'success without a token or an error',
      answer: json({ success: true, user: MEMBER }),
      shown: 'Something went wrong. Please try again.',
    },
    {
      case: 'success with a token but no user record',
      answer: json({ success: true, token: 'tok-1' }),
      shown: 'Something went wrong. Please try again.',
    },
    {
      case: 'success with an empty token',
      answer: json({ success: true, token: '', user: MEMBER }),
      shown: 'Something went wrong. Please try again.',
    },
    {
      case: 'a refusal with its reason, status 401',
      answer: json({ success: false, error: 'Wrong e-mail or password.' }, 401),
      shown: 'Wrong e-mail or password.',
    },
    {
      case: 'a refusal with an empty reason',
      answer: json({ success: false, error: '' }),
      shown: 'Something went wrong. Please try again.',
    },
    {
      case: 'success given as the text "true"',
      answer: json({ success: 'true', token: 'tok-1', user: MEMBER }),
      shown: 'Something went wrong. Please try again.',
    },
    {
      case: 'an HTML page with status 200',
      answer: { body: '<html>proxy login</html>', contentType: 'text/html' } as Answer,
      shown: 'Network error. Check the server URL under Advanced below.',
    },
    {
      case: 'a connection cut without a reply',
      answer: 'drop' as Answer,
      shown: 'Network error. Check the server URL under Advanced below.',
    },
  ])('$case: the form says "$shown" and nobody is signed in', async ({ answer, shown }) => {
    authAnswer = () => answer;
    await drawAccountScreen();
    await type('Email', 'amina@example.org');
    await type('Password', 'secret-pass');
    await submit();
    await waitFor(() => expect(formError()).toHaveTextContent(shown));
    expect(currentSession().user).toBeNull();
    // An empty snapshot shows that no token was written, not even for the replies that did contain
    // one.
    expect(__secureStore.snapshot()).toEqual({});
    // The typed texts stay and the button works again, so the member can retry without filling in
    // the form anew.
    expect(field('Email').props.value).toBe('amina@example.org');
    expect(field('Password').props.value).toBe('secret-pass');
    expect(screen.getByTestId('form-submit')).toBeEnabled();
  });

  test('a session that cannot be stored is a network error and leaves the member signed out', async () => {
    await drawAccountScreen();
    await type('Email', 'amina@example.org');
    await type('Password', 'secret-pass');
    // The server accepts this sign-in; it is the write to the secure store that fails. It is armed
    // just before the press so that the sign-in's own write is the one it hits.
    __secureStore.failNext('set');
    await submit();
    await waitFor(() =>
      expect(formError()).toHaveTextContent(
        'Network error. Check the server URL under Advanced below.',
      ),
    );
    // The session must not be taken up in memory when its token could not be saved.
    expect(currentSession().user).toBeNull();
    expect(field('Password').props.value).toBe('secret-pass');
  });

  test('a sign-up signs in, clears only the password, and the form comes back in "signup" mode', async () => {
    await drawAccountScreen();
    await toSignUp();
    await type('Full name', 'Amina Wanjiru');
    await type('Email', 'amina@example.org');
    await type('Password', 'secret-pass');
    await submit();
    await dashboardLoaded();
    expect(currentSession().user).toEqual(MEMBER);
    // The token goes to the secure store and the user record to AsyncStorage, so both have to be
    // checked.
    expect(__secureStore.snapshot()).toEqual({ ab_token: 'tok-amina' });
    expect(JSON.parse((await AsyncStorage.getItem('ab_user')) ?? 'null')).toEqual(MEMBER);

    // The screen is not drawn anew between sign-up and logout, so the mode, name and address
    // chosen earlier are still there, and only the password is gone.
    await pressLogOut();
    await waitFor(() => expect(screen.getByTestId('account-form')).toBeOnTheScreen());
    expect(screen.getByTestId('account-subtitle')).toHaveTextContent('Create your account');
    expect(field('Full name').props.value).toBe('Amina Wanjiru');
    expect(field('Email').props.value).toBe('amina@example.org');
    expect(field('Password').props.value).toBe('');
  });
});

describe('while a request runs', () => {
  test('the button shows a spinner and is disabled, and a second press sends nothing', async () => {
    const held = gate();
    // The reply waits for the gate, which keeps the form in its busy state for as long as the test
    // needs.
    authAnswer = async () => {
      await held.wait;
      return json({ success: false, error: 'Wrong e-mail or password.' });
    };
    await drawAccountScreen();
    await type('Email', 'amina@example.org');
    await type('Password', 'secret-pass');
    await submit();
    // By now the button has been redrawn as disabled, so this press tests the disabled state; the
    // next test covers presses that come before the redraw.
    await submit();
    await waitFor(() => expect(authRequests()).toHaveLength(1));
    const button = screen.getByTestId('form-submit');
    expect(button).toBeDisabled();
    // The label gives way to the spinner, so its text must be gone from the button.
    expect(within(button).queryByText('Sign In')).toBeNull();
    // A second request would arrive a little later than the first, so the count is taken again
    // after a pause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(authRequests()).toHaveLength(1);

    await act(async () => held.open());
    await waitFor(() => expect(formError()).toHaveTextContent('Wrong e-mail or password.'));
    expect(screen.getByTestId('form-submit')).toBeEnabled();
    expect(within(screen.getByTestId('form-submit')).getByText('Sign In')).toBeOnTheScreen();
  });

  test('two presses that land before the button is redrawn send one request', async () => {
    const held = gate();
    authAnswer = async () => {
      await held.wait;
      return json({ success: false, error: 'Wrong e-mail or password.' });
    };
    await drawAccountScreen();
    await type('Email', 'amina@example.org');
    await type('Password', 'secret-pass');
    // Inside one act nothing is redrawn between the two presses.
    await act(async () => {
      // Both presses meet the button as it was first drawn, still enabled. The disabled state
      // cannot stop the second one, so the form needs a guard that takes effect at once, without a
      // redraw.
      await submit();
      await submit();
    });
    await waitFor(() => expect(authRequests()).toHaveLength(1));
    await act(async () => held.open());
    await waitFor(() => expect(formError()).toHaveTextContent('Wrong e-mail or password.'));
    // Counted again after the reply, in case the second press was merely put off until the first
    // request ended.
    expect(authRequests()).toHaveLength(1);
  });

  test('the mode link clears the error and keeps the typed texts', async () => {
    await drawAccountScreen();
    await type('Email', 'amina@example.org');
    // Submitting without a password is the quickest way to an error, as it needs no server.
    await submit();
    expect(formError()).toHaveTextContent('Please fill in all fields.');
    await toSignUp();
    expect(formError()).toBeNull();
    expect(within(screen.getByTestId('form-submit')).getByText('Sign Up')).toBeOnTheScreen();
    expect(screen.getByText('Already have an account? Sign in')).toBeOnTheScreen();
    expect(field('Email').props.value).toBe('amina@example.org');
  });
});

describe('the server address on the sign-in face', () => {
  test('a member with a wrong address can mend it below the form and then sign in', async () => {
    // A server that was started and closed again leaves a well-formed address where nothing
    // listens, so the connection fails quickly.
    const gone = await startTestServer(() => 'drop');
    await gone.close();
    // Replaces the good address from beforeEach, and must do so before the screen is drawn and
    // reads it.
    await AsyncStorage.setItem('api_url', gone.url);
    await drawAccountScreen();

    await fireEvent.press(screen.getByText('⚙️ Advanced ▸'));
    // The stored address is what the field shows, so the member sees which server is in use.
    await waitFor(() => expect(screen.getByLabelText('Server address').props.value).toBe(gone.url));

    await type('Email', 'amina@example.org');
    await type('Password', 'secret-pass');
    await submit();
    await waitFor(() =>
      expect(formError()).toHaveTextContent(
        'Network error. Check the server URL under Advanced below.',
      ),
    );

    // The blanks around the address test the trimming: the stored value must equal the plain
    // address. It is stored by the typing alone, with no save button pressed.
    await fireEvent.changeText(screen.getByLabelText('Server address'), `  ${server.url} `);
    expect(await AsyncStorage.getItem('api_url')).toBe(server.url);
    // Address and password were kept after the failure, so one press is enough to try again.
    await submit();
    await dashboardLoaded();
    // One, not two: the first attempt went to the closed server and was not recorded by this one.
    expect(authRequests()).toHaveLength(1);
  });

  test('what the member types before the stored address has been read stays in the field', async () => {
    const storeRead = gate();
    // Read before the mock goes in, since afterwards a read of this key would wait for the gate.
    const storedBefore = await AsyncStorage.getItem('api_url');
    const getItem = jest.mocked(AsyncStorage.getItem);
    // Kept for two uses: it answers reads of all other keys meanwhile, and it is put back at the
    // end.
    const plainGetItem = getItem.getMockImplementation();
    // The store answers with what it held before the member typed, but only once let through.
    getItem.mockImplementation(async (key) => {
      if (key !== 'api_url') return (await plainGetItem?.(key)) ?? null;
      await storeRead.wait;
      return storedBefore;
    });
    await drawAccountScreen();
    await fireEvent.press(screen.getByText('⚙️ Advanced ▸'));
    // Typed while the read is still held, so the old address arrives after the new one.
    await fireEvent.changeText(screen.getByLabelText('Server address'), 'http://typed.example');

    // Lets the late read finish and gives it time to reach the field, where it must not overwrite
    // the typed text.
    await act(async () => {
      storeRead.open();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Put back before the assertion, so that a failure there does not leave the slowed store to
    // later tests.
    getItem.mockImplementation(plainGetItem);
    expect(screen.getByLabelText('Server address').props.value).toBe('http://typed.example');
  });

  test('the card sits below the form and opens and closes from its title', async () => {
    await drawAccountScreen();
    const form = screen.getByTestId('account-form');
    // One pattern matches both the mode link and the card's title in either state. Matches come in
    // the order of the tree, so the resulting list shows which one stands above the other.
    const order = within(form)
      .getAllByText(/^(⚙️ Advanced [▸▾]|New here\? Create an account)$/)
      .map((node) => node.props.children);
    expect(order).toEqual(['New here? Create an account', '⚙️ Advanced ▸']);
    expect(screen.queryByLabelText('Server address')).toBeNull();
    // The arrow is part of the title's text, ▸ when closed and ▾ when open, so each press has to
    // look for the current one.
    await fireEvent.press(screen.getByText('⚙️ Advanced ▸'));
    expect(screen.getByLabelText('Server address')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('⚙️ Advanced ▾'));
    expect(screen.queryByLabelText('Server address')).toBeNull();
  });
});
