import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, StyleSheet, TextInput } from 'react-native';

import { AccountScreen } from '@/screens/account';
import { CommunityScreen } from '@/screens/community';
import { PlantScreen } from '@/screens/plant';
import { RegisterForestScreen } from '@/screens/register-forest';
import { UpdateScreen } from '@/screens/update';
import { __camera } from '@/tests/support/camera-fake';
import { MEMBER, signedIn } from '@/tests/support/forest-screens';
import { unreachableUrl } from '@/tests/support/intake-server';
import { drawInApp, PHONE } from '@/tests/support/render-in-app';
import { pressChip } from '@/tests/support/community-harness';
import { ScreenScroll } from '@/widgets/kit';
import { Field } from '@/widgets/kit/field';

jest.mock('expo-camera', () => jest.requireActual('@/tests/support/camera-fake'));
jest.mock('expo-location', () => jest.requireActual('@/tests/support/location-fake'));
jest.mock('expo-router', () => jest.requireActual('@/tests/support/router-fake'));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  return require('@/tests/support/web-view-fake').nativeWebViewModuleFake;
});

// A layout for the page, as the phone would compute it: where each field sits in the scrolled
// content, and the window position that follows from how far the page is scrolled. The scroll view
// starts below the status bar; the keyboard covers the lower 300 units of the 844-high window.
const FIELD_HEIGHT = 46;
const PAGE_TOP = PHONE.insets.top;
const KEYBOARD = { screenX: 0, screenY: 544, width: 390, height: 300 };
let contentY: Record<string, number>;
let scrolled: number;

const nameOf = (props: { 'aria-label'?: string; placeholder?: string }) =>
  props['aria-label'] ?? props.placeholder ?? '';

beforeEach(async () => {
  contentY = {};
  scrolled = 0;
  __camera.reset();
  // Every read fails at once: what the forms draw does not wait on the service.
  await AsyncStorage.setItem('api_url', await unreachableUrl());
  jest.spyOn(TextInput.prototype, 'measureInWindow').mockImplementation(function (
    this: { props: Record<string, string> },
    reply: (x: number, y: number, width: number, height: number) => void,
  ) {
    reply(16, PAGE_TOP + (contentY[nameOf(this.props)] ?? 80) - scrolled, 300, FIELD_HEIGHT);
  });
  jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation((to) => {
    scrolled = typeof to === 'object' && to ? (to.y ?? scrolled) : scrolled;
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

/** Where the field is in the window now, top and bottom edges. */
function whereIs(name: string) {
  const top = PAGE_TOP + contentY[name] - scrolled;
  return { top, bottom: top + FIELD_HEIGHT };
}

const keyboardUp = () =>
  act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: KEYBOARD }));
const keyboardDown = () => act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));

/** Types into `name` as a person does: the field takes the focus, then the keyboard comes up. */
async function typeInto(name: string) {
  await fireEvent(screen.getByLabelText(name), 'focus');
  await keyboardUp();
}

function expectAboveKeyboard(name: string) {
  const { top, bottom } = whereIs(name);
  expect(top).toBeGreaterThanOrEqual(PAGE_TOP);
  expect(bottom).toBeLessThanOrEqual(KEYBOARD.screenY);
}

describe('the scrolling page and the keyboard', () => {
  const page = () => (
    <ScreenScroll testID="page">
      <Field label="First" />
      <Field label="Last" />
    </ScreenScroll>
  );

  test('a field the keyboard would cover is scrolled above it; one already clear stays put', async () => {
    contentY = { First: 100, Last: 700 };
    await drawInApp(page(), { waitForRestore: false });

    await typeInto('First');
    expect(scrolled).toBe(0);

    // Moving to the next field while the keyboard stays up.
    await fireEvent(screen.getByLabelText('Last'), 'focus');
    expectAboveKeyboard('Last');
  });

  test('the page grows by the keyboard while it is up, so the last field can rise above it', async () => {
    await drawInApp(page(), { waitForRestore: false });
    const bottomRoom = () =>
      StyleSheet.flatten(screen.getByTestId('page').props.contentContainerStyle).paddingBottom;
    const without = bottomRoom();
    await keyboardUp();
    expect(bottomRoom()).toBe(without + KEYBOARD.height);
    await keyboardDown();
    expect(bottomRoom()).toBe(without);
  });
});

// Each form's field that sits low on its page, with the steps that bring the form up.
describe.each([
  {
    form: "Plant's remarks",
    field: 'Planter Remarks',
    open: async () => {
      await drawInApp(<PlantScreen />);
      await act(async () => __camera.showCode('AB-KEN-2026-000913'));
    },
  },
  {
    form: "Update's notes",
    field: 'Progress / Condition Notes',
    open: async () => {
      await drawInApp(<UpdateScreen />);
      await fireEvent.press(
        await screen.findByRole('button', { name: 'Simulate Scan (SEED-QR-001)' }),
      );
    },
  },
  {
    form: 'sign-in',
    field: 'Password',
    open: () => drawInApp(<AccountScreen />),
  },
  {
    form: "the donation form's phone number",
    field: 'Safaricom phone number',
    open: () => drawInApp(<CommunityScreen />),
  },
  {
    form: "the donation form's dedication",
    field: 'Message for the certificate',
    open: async () => {
      await drawInApp(<CommunityScreen />);
      await pressChip('Dedication', '🎁 Gift');
    },
  },
  {
    form: 'the forest submission',
    field: 'Forest name',
    open: async () => {
      await signedIn(MEMBER);
      await drawInApp(<RegisterForestScreen />);
    },
  },
])('$form', ({ field, open }) => {
  test('the focused field is inside the visible part of the page once the keyboard is up', async () => {
    contentY = { [field]: 720 };
    await open();
    await screen.findByLabelText(field);
    await typeInto(field);
    await waitFor(() => expectAboveKeyboard(field));
  });
});
