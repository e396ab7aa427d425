/*
 * Drives the plant screen through its visible controls, with fakes for the camera, location and
 * secure store, and checks what it shows, stores and sends. A typical test draws the screen,
 * secures a tag, changes some choices and queues the planting, then reads the alerts, the stored
 * records or the deliveries that reached the test server. The fakes, the alert watcher and the
 * session handle are shared by the tests and set up afresh before each one. Whatever a fake should
 * answer at the first showing must therefore be set inside the test, before the screen is drawn.
 * Controls are found by their English names, so a changed text breaks the lookups as well as the
 * text checks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';

import { chooseLanguage } from '@/services/i18n';
import * as queue from '@/services/queue';
import { enqueue, listPending } from '@/services/queue';
import { useAuth, type SessionContextValue } from '@/services/session';
import { syncPending } from '@/services/sync';
import { __camera } from '@/tests/support/camera-fake';
import {
  drawInApp,
  onlyRecord,
  onQueueFile,
  pressTwiceWhileStoring,
  REFUSE,
  storedRecords,
  intakeServerForEachTest,
  watchAlerts,
} from '@/tests/support/capture-harness';
import { unreachableUrl, CONFIRM } from '@/tests/support/intake-server';
import { __location } from '@/tests/support/location-fake';
import { gate } from '@/tests/support/route-server';
import { __secureStore } from '@/tests/support/secure-store-memory';

import { PlantScreen } from './plant-screen';
import { capturedText } from './waiting-record-text';

// Jest lifts these calls above the imports, so the factories cannot use imported names and load
// the fakes by path. The screen and the __camera and __location handles then work on the same
// module, which is what lets a test steer the device the screen sees.
jest.mock('expo-camera', () => jest.requireActual('@/tests/support/camera-fake'));
jest.mock('expo-location', () => jest.requireActual('@/tests/support/location-fake'));

/**
 * Written out here instead of imported from the capture code, so a change to the image that goes
 * out with a planting without a photo makes these tests fail.
 */
const PLACEHOLDER =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * The raw position has more digits than the screen shows. NAIROBI_TEXT is the same place with six
 * decimals (-1.2920659 becomes -1.292066) and the accuracy rounded to whole metres (4.6 becomes
 * 5), with two spaces before the bracket. A planting must store the raw numbers, not the rounded
 * ones.
 */
const NAIROBI = { latitude: -1.2920659, longitude: 36.8219462, accuracy: 4.6 };
const NAIROBI_TEXT = '-1.292066, 36.821946  (±5 m)';

/**
 * This is a function, not a server: tests call server() at the point of use, to set the answer or
 * read the deliveries.
 */
const server = intakeServerForEachTest();
let alerts: ReturnType<typeof watchAlerts>;

// Gives each test a working device standing at NAIROBI and an empty queue. A test that needs
// another position calls placeAt again before it draws the screen.
beforeEach(async () => {
  __camera.reset();
  __location.reset();
  __location.placeAt(NAIROBI);
  __secureStore.reset();
  alerts = watchAlerts();
  // The queue's database outlives a single test, so both its rows and its triggers are removed
  // here. A refuse_insert or refuse_update trigger left over from a failure test would make later
  // tests unable to store a record or note a failed delivery.
  await onQueueFile('DELETE FROM pending_records; DROP TRIGGER IF EXISTS refuse_insert;');
  await onQueueFile('DROP TRIGGER IF EXISTS refuse_update;');
});

afterEach(() => {
  // Puts back the real Date.now and queue.getPendingCounts, which some tests spy on. A clock left
  // frozen or a count left held would leak into the tests that follow.
  jest.restoreAllMocks();
});

/**
 * The latest session seen by SessionHandle, kept outside React so that a test body can call signIn
 * and signOut or read the user. It is meaningful only after showPlantScreen, because the handle is
 * drawn there.
 */
let session: SessionContextValue;
function keepSession(value: SessionContextValue) {
  session = value;
}

/** Gives the test the session, to sign in and out as the Account screen would. */
function SessionHandle() {
  const value = useAuth();
  // The effect has no dependency list on purpose: it runs after every render of the handle, so the
  // variable follows each change of the session. With an empty list the tests would keep the value
  // from the first render.
  useEffect(() => keepSession(value));
  return null;
}

/**
 * Writes a session straight into storage, the token in the secure store and the user in
 * AsyncStorage, without calling signIn. Call it before drawing the screen, so that the session is
 * there to be restored.
 */
async function signInStored(name: string) {
  await SecureStore.setItemAsync('ab_token', 'token-1');
  await AsyncStorage.setItem('ab_user', JSON.stringify({ name, email: 'm@example.org' }));
}

/** Draws the screen and waits for its first showing to finish (permissions, first fix). */
async function showPlantScreen() {
  await drawInApp(
    <>
      <SessionHandle />
      <PlantScreen />
    </>,
  );
  // The permission request is awaited first because the refresh button may also be idle before
  // locating has begun, and the second wait alone could then pass too early. The count must be
  // exactly 1, so this helper suits one showing per test. It works with location refused too,
  // since the request is made and the button comes to rest without a position.
  await waitFor(() => expect(__location.permissionRequests()).toBe(1));
  await waitFor(() => expect(refreshButton()).not.toBeBusy());
}

/**
 * These look the element up again at every call, which lets waitFor see the state after each
 * redraw instead of a stale element.
 */
const button = (name: string) => screen.getByRole('button', { name });
const refreshButton = () => button('Refresh GPS');
/**
 * The button's name changes with the tree count, for example "Queue planting" or "Queue 12 trees",
 * so only its fixed start is matched. The pattern is English, and the Kiswahili test finds the
 * button by its full name instead.
 */
const submitButton = () => screen.getByRole('button', { name: /^Queue / });
const chip = (name: string) => screen.getByRole('radio', { name });

/**
 * Securing a tag starts another position request, so the helper returns only when that one has
 * ended. A position or failure meant for this request must be set up before the call, and one
 * meant for a later refresh after it.
 */
async function secureTypedId(id: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('e.g. AB-KEN-2026-000913'), id);
  await fireEvent.press(button('Use ID'));
  await waitFor(() => expect(refreshButton()).not.toBeBusy());
}

async function typeInto(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Presses "Sync now" and waits for its pass to end. The press itself resolves only then; the outer
 * act keeps the screen's updates after the network round trip inside the test's view.
 */
async function pressSyncNow() {
  const syncNow = await screen.findByRole('button', { name: 'Sync now' });
  await act(async () => {
    await fireEvent.press(syncNow);
  });
}

/** The texts of each row of the waiting-records list, top to bottom. */
function waitingRows(): string[][] {
  // The trailing hyphen in the pattern keeps the enclosing "waiting-records" element out of the
  // result. Within a row, /./ matches every text that is not empty, so a row without an error
  // simply yields a shorter array.
  return screen.getAllByTestId(/^waiting-record-/).map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => String(text.props.children)),
  );
}

/** Holds every delivery's confirmation until the returned function is called. */
function confirmWhenReleased(): () => void {
  // The promise runs its callback at once, so release already holds the real resolver when it is
  // returned; the empty function is only a starting value. All deliveries wait on the same
  // promise, so after one release the later ones are confirmed without delay.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  server().respondWith(async () => {
    await held;
    return CONFIRM;
  });
  return release;
}

/**
 * Waits until the press has been dealt with, whether the planting was stored or turned down by a
 * check, and asserts neither. It leaves the resulting alert open; the form is prepared for the
 * next planting only when a test presses "OK".
 */
async function queuePlanting() {
  await fireEvent.press(submitButton());
  await waitFor(() => expect(submitButton()).not.toBeBusy());
}

describe('first showing', () => {
  test('asks for the camera, then for location, and takes a first high-accuracy fix', async () => {
    await showPlantScreen();
    expect(__camera.permissionRequests()).toBe(1);
    // Accuracy 4 is expo-location's High level. Comparing the whole list also proves that the
    // first showing asks for a position once and no more.
    expect(__location.requests()).toEqual([{ accuracy: 4 }]);
    expect(screen.getByText(NAIROBI_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('Center QR Code inside target window')).toBeOnTheScreen();
    expect(__camera.previewCount()).toBe(1);
    expect(alerts.shown()).toEqual([]);
  });

  test('with the camera refused, a typed id and the placeholder image still make a planting', async () => {
    // The answer has to be in place before the screen is drawn, because the camera permission is
    // requested during the first showing.
    __camera.answer('denied');
    await showPlantScreen();
    expect(screen.getByText('Camera permission pending/denied')).toBeOnTheScreen();
    expect(__camera.previewCount()).toBe(0);

    await secureTypedId('AB-KEN-2026-000913');
    expect(
      screen.getByText('Camera permission is needed for the verification photo.'),
    ).toBeOnTheScreen();
    await queuePlanting();

    const record = await onlyRecord();
    // No photo was taken, so buildPlantPayload receives null for it and puts the placeholder in
    // its place. A planting never goes out without an image.
    expect(record.payload).toMatchObject({ id: 'AB-KEN-2026-000913', image: PLACEHOLDER });
  });

  test('a camera permission request that fails counts as refused', async () => {
    __camera.failPermissionRequest(new Error('camera service unavailable'));
    await showPlantScreen();
    expect(screen.getByText('Camera permission pending/denied')).toBeOnTheScreen();
  });

  test('with location refused, no fix is taken and "Refresh GPS" tries again and says why it failed', async () => {
    __location.answer('denied');
    await showPlantScreen();
    expect(__location.requests()).toEqual([]);
    expect(screen.getByText('Awaiting GPS tag...')).toBeOnTheScreen();

    await secureTypedId('T-NOGPS');
    // Securing the tag has just tried for a position again and may have raised an alert of its
    // own. Clearing the list makes sure that the next check reads the alert from the submit
    // button.
    alerts.clear();
    await queuePlanting();
    expect(alerts.last()).toMatchObject({
      title: 'GPS required',
      message: 'Waiting for real GPS coordinates. Tap “Refresh GPS” under open sky.',
    });

    await fireEvent.press(refreshButton());
    await waitFor(() => expect(alerts.titles()).toContain('GPS unavailable'));
    expect(alerts.last()?.message).toBe(
      'Could not get a position fix. Move to open sky and tap “Refresh GPS”. The tree cannot be registered without real coordinates.',
    );
    expect(screen.getByText('Awaiting GPS tag...')).toBeOnTheScreen();
    expect(await storedRecords()).toEqual([]);
  });

  test('"Refresh GPS" shows a spinner and is disabled while locating', async () => {
    // Holds the first position request open so that the busy state can be observed. The screen is
    // drawn with drawInApp directly, because showPlantScreen waits for the button to become idle
    // and would time out while the request is held.
    const held = __location.holdNext();
    await drawInApp(<PlantScreen />);
    await waitFor(() => expect(refreshButton()).toBeBusy());
    expect(refreshButton()).toBeDisabled();
    expect(screen.getByText('Awaiting GPS tag...')).toBeOnTheScreen();

    await act(async () => held.give({ latitude: 0.5, longitude: 37.25, accuracy: null }));
    await waitFor(() => expect(refreshButton()).not.toBeBusy());
    expect(refreshButton()).toBeEnabled();
    // No accuracy reported: the box shows the place alone.
    expect(screen.getByText('0.500000, 37.250000')).toBeOnTheScreen();
  });
});

describe('the choices, as a screen reader meets them', () => {
  // The names are what a screen reader speaks and the shown texts are what is drawn, which can be
  // shorter: "Healthy" is drawn as "H". Both lists are compared in order, so moving a choice
  // within its group also fails the test.
  test.each([
    {
      group: 'What are you planting here?',
      names: ['Single tree', 'Mini-Forest', 'Agroforestry', 'Forest', 'Ecosystem'],
      shown: ['Single tree', 'Mini-Forest', 'Agroforestry', 'Forest', 'Ecosystem'],
      checked: 'Single tree',
    },
    {
      group: 'Select Species',
      names: [
        'Moringa oleifera',
        'Acacia abyssinica',
        'Croton megalocarpus',
        'Warburgia ugandensis',
        'Other',
      ],
      shown: ['Moringa', 'Acacia', 'Croton', 'Warburgia', 'Other'],
      checked: 'Moringa oleifera',
    },
    {
      group: 'Health Status',
      names: ['Healthy', 'Growing', 'Stressed'],
      shown: ['H', 'G', 'S'],
      checked: 'Healthy',
    },
  ])('"$group" is one radio group, its buttons named in words', async (c) => {
    await showPlantScreen();
    // A group is a container, not one element to focus, so it is found by its name.
    const box = screen.getByLabelText(c.group);
    expect(box.props.role).toBe('radiogroup');
    const group = within(box);
    const radios = group.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(c.names);
    // getByText throws when a button holds more than one text, so this also requires a single
    // visible text per radio button.
    expect(radios.map((radio) => within(radio).getByText(/./).props.children)).toEqual(c.shown);
    // Filtering by the checked state and comparing with a list of one proves both which button is
    // checked and that no other one in the group is.
    expect(radios.filter((radio) => radio.props.accessibilityState.checked)).toEqual([
      group.getByRole('radio', { name: c.checked }),
    ]);
  });

  test('a chosen health is the one checked in its group', async () => {
    await showPlantScreen();
    await fireEvent.press(chip('Stressed'));
    const group = within(screen.getByLabelText('Health Status'));
    expect(group.getByRole('radio', { name: 'Stressed' })).toBeChecked();
    expect(group.getByRole('radio', { name: 'Healthy' })).not.toBeChecked();
  });
});

describe('securing a tag', () => {
  test('a scanned QR code becomes the tag once, with one alert and a fresh fix', async () => {
    await showPlantScreen();
    let readers = 0;
    // The same code is shown over four frames, as a camera held on a label would report it. Only
    // the first may count: one alert, and one further position request on top of the one from the
    // first showing, which makes the two expected below.
    await act(async () => {
      readers = __camera.showCode('AB-KEN-2026-000777', { frames: 4 });
    });
    expect(readers).toBe(1);
    await waitFor(() => expect(refreshButton()).not.toBeBusy());

    expect(alerts.shown()).toEqual([
      {
        title: 'Tag Scanned',
        message: 'QR Code successfully scanned: AB-KEN-2026-000777',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(screen.getByText('✓ Seedling Secured')).toBeOnTheScreen();
    expect(screen.getByText('AB-KEN-2026-000777')).toBeOnTheScreen();
    expect(__location.requests()).toHaveLength(2);
    // The photo card's preview replaces the scanner.
    expect(screen.queryByText('Center QR Code inside target window')).not.toBeOnTheScreen();
    expect(screen.getByText('📷 Seedling photo')).toBeOnTheScreen();
  });

  test('the scanner reads QR codes only', async () => {
    await showPlantScreen();
    // Starts at -1 so that the expected 0 can only come from the fake, meaning that no reader on
    // the screen accepted a code of this type. Starting at 0 would let the check pass even if
    // showCode had never run.
    let readers = -1;
    await act(async () => {
      readers = __camera.showCode('5901234123457', { type: 'ean13' });
    });
    expect(readers).toBe(0);
    expect(alerts.shown()).toEqual([]);
    expect(submitButton()).toBeDisabled();
  });

  // Only the outer spaces are removed. The second row shows that a typed id keeps its lower case,
  // unlike the generated ids, which are in capitals.
  test.each([
    { typed: '  AB-KEN-2026-000913  ', tag: 'AB-KEN-2026-000913' },
    { typed: 'ab-lower-1', tag: 'ab-lower-1' },
  ])(
    '"Use ID" takes the typed id "$typed" trimmed, empties the field and shows no alert',
    async ({ typed, tag }) => {
      await showPlantScreen();
      await secureTypedId(typed);
      expect(screen.getByText(tag)).toBeOnTheScreen();
      expect(alerts.shown()).toEqual([]);
      expect(__location.requests()).toHaveLength(2);

      await fireEvent.press(button('Scan Again'));
      expect(screen.getByPlaceholderText('e.g. AB-KEN-2026-000913')).toHaveDisplayValue('');
    },
  );

  test('"Use ID" with a blank field makes an AB-FIELD- id from the time in base 36', async () => {
    // Works backwards from the wanted id: the eight base 36 digits become a number of
    // milliseconds, and the frozen clock hands that number to the screen, which must turn it into
    // the same digits again. The value is well below the largest exact integer, so nothing is lost
    // on the way. Only Date.now is frozen; new Date() still gives the real time.
    const moment = parseInt('MGJ6K3CW', 36);
    jest.spyOn(Date, 'now').mockReturnValue(moment);
    await showPlantScreen();
    await secureTypedId('   ');
    expect(screen.getByText('AB-FIELD-MGJ6K3CW')).toBeOnTheScreen();
  });

  test('"Scan Again" brings the scanner back and keeps the tag until another replaces it', async () => {
    await showPlantScreen();
    await secureTypedId('FIRST-TAG');
    await fireEvent.press(button('Scan Again'));
    expect(screen.getByText('Center QR Code inside target window')).toBeOnTheScreen();
    // The scanner is back but the earlier tag still stands, so the planting can be queued. Only a
    // new scan or a new typed id replaces the tag.
    expect(submitButton()).toBeEnabled();

    await queuePlanting();
    expect((await onlyRecord()).payload.id).toBe('FIRST-TAG');
  });
});

describe('queuing a planting', () => {
  test('without a tag the button is dimmed and does nothing', async () => {
    await showPlantScreen();
    expect(submitButton()).toBeDisabled();
    // Pressing a disabled button reaches no handler, so nothing is stored and no alert appears,
    // not even one about the missing tag.
    await fireEvent.press(submitButton());
    expect(alerts.shown()).toEqual([]);
    expect(await storedRecords()).toEqual([]);
  });

  // The first row lacks both a position and a species name and must report only the position,
  // which fixes the order of the two checks. The null in the last row means that the name field is
  // never touched, as opposed to being filled with spaces; both end in the same alert.
  test.each([
    {
      case: 'no fix and no species name: the fix is asked for first',
      position: null,
      other: '   ',
      alert: {
        title: 'GPS required',
        message: 'Waiting for real GPS coordinates. Tap “Refresh GPS” under open sky.',
      },
    },
    {
      case: 'a latitude of exactly 0 counts as no fix',
      position: { latitude: 0, longitude: 36.8, accuracy: 3 },
      other: 'Markhamia lutea',
      alert: {
        title: 'GPS required',
        message: 'Waiting for real GPS coordinates. Tap “Refresh GPS” under open sky.',
      },
    },
    {
      case: 'a fix but "Other" with only spaces as its name',
      position: NAIROBI,
      other: '   ',
      alert: { title: 'Required Field', message: 'Please type the species name.' },
    },
    {
      case: 'a fix but "Other" chosen and its name never typed',
      position: NAIROBI,
      other: null,
      alert: { title: 'Required Field', message: 'Please type the species name.' },
    },
  ])('checks in order: $case', async ({ position, other, alert }) => {
    __location.placeAt(position);
    await showPlantScreen();
    await secureTypedId('T-CHECK');
    await fireEvent.press(chip('Other'));
    if (other !== null) {
      await fireEvent.changeText(
        screen.getByPlaceholderText('Type the species name, e.g. Markhamia lutea'),
        other,
      );
    }
    // Removes alerts raised while the position was being sought, which matters in the rows without
    // a usable one. The comparison after it covers the whole list, so a second alert from the same
    // press would fail the test.
    alerts.clear();
    await queuePlanting();
    expect(alerts.shown()).toEqual([{ ...alert, buttons: [{ text: 'OK' }] }]);
    expect(await storedRecords()).toEqual([]);
  });

  test('stores the planting with its fields in order, as typed where the form says so', async () => {
    // Stored before the screen is drawn, so the planter's name comes from a restored session and
    // not from a sign-in during the test.
    await signInStored('Amina Wanjiru');
    await showPlantScreen();
    await act(async () => {
      __camera.showCode('AB-KEN-2026-000913');
    });
    await waitFor(() => expect(refreshButton()).not.toBeBusy());
    await fireEvent.press(chip('Mini-Forest'));
    await fireEvent.changeText(
      screen.getByPlaceholderText('Name this forest (optional), e.g. Chumvi Tamu Mini Forest'),
      '  Chumvi Tamu Mini Forest ',
    );
    await fireEvent.press(chip('Croton megalocarpus'));
    // The spaces are deliberate: the height is stored exactly as typed, " 40 ", while the forest
    // name typed above loses its outer spaces in buildPlantPayload.
    await typeInto('Height (cm)', ' 40 ');
    await fireEvent.press(chip('Growing'));
    await typeInto('Planter Remarks', 'Rich volcanic soil, watered seedling.');
    const before = Date.now();
    await queuePlanting();

    const { kind, payload } = await onlyRecord();
    expect(kind).toBe('plant');
    // toEqual ignores the order of keys, so the order the service expects is checked separately
    // here. Reordering the fields in buildPlantPayload fails this check and not the next one.
    expect(Object.keys(payload)).toEqual([
      'id',
      'species',
      'latitude',
      'longitude',
      'planted_by',
      'height_cm',
      'health_status',
      'image',
      'notes',
      'planted_at',
      'tree_count',
      'tier',
      'forest_name',
    ]);
    expect(payload).toEqual({
      id: 'AB-KEN-2026-000913',
      species: 'Croton megalocarpus',
      latitude: NAIROBI.latitude,
      longitude: NAIROBI.longitude,
      planted_by: 'Amina Wanjiru',
      height_cm: ' 40 ',
      health_status: 'growing',
      image: PLACEHOLDER,
      notes: 'Rich volcanic soil, watered seedling.',
      planted_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      tree_count: 100,
      tier: 'mini_forest',
      forest_name: 'Chumvi Tamu Mini Forest',
    });
    // The stamp must come from the moment of queuing and not from when the screen was opened; one
    // millisecond of slack is allowed.
    expect(Date.parse(payload.planted_at as string)).toBeGreaterThanOrEqual(before - 1);
  });

  // Each row lists the steps to take on a fresh form and only the fields that matter for it. Going
  // back to a single tree clears the tier, and buildPlantPayload then drops the forest name even
  // if "Kakamega Strip" is still held. Remarks of three spaces are kept, because only a truly
  // empty text is replaced by the default note.
  test.each([
    {
      case: 'an untouched form: a single tree with the first species, 35 cm, healthy',
      steps: [],
      expected: {
        species: 'Moringa oleifera',
        height_cm: '35',
        health_status: 'healthy',
        tree_count: 1,
        tier: '',
        forest_name: '',
        notes: 'Planted seedling using Arbolith mobile camera.',
      },
    },
    {
      case: 'a mini-forest with no remarks',
      steps: [['kind', 'Mini-Forest']],
      expected: {
        tree_count: 100,
        tier: 'mini_forest',
        forest_name: '',
        notes: 'Planted 100 trees using Arbolith mobile camera.',
      },
    },
    {
      case: 'back to a single tree after naming a forest',
      steps: [
        ['kind', 'Ecosystem'],
        ['forest', 'Kakamega Strip'],
        ['kind', 'Single tree'],
      ],
      expected: { tree_count: 1, tier: '', forest_name: '' },
    },
    {
      case: 'remarks of only spaces',
      steps: [['remarks', '   ']],
      expected: { notes: '   ' },
    },
    {
      case: 'another species, trimmed',
      steps: [
        ['species', 'Other'],
        ['other', '  Markhamia lutea '],
      ],
      expected: { species: 'Markhamia lutea' },
    },
    {
      case: 'an agroforestry plot, stressed',
      steps: [
        ['kind', 'Agroforestry'],
        ['health', 'Stressed'],
      ],
      expected: { tree_count: 300, tier: 'agroforestry', health_status: 'stressed' },
    },
  ])('the record for $case', async ({ steps, expected }) => {
    await showPlantScreen();
    await secureTypedId('T-VARIANT');
    // The steps run in the order listed, and some depend on an earlier one: the forest name field
    // must have been brought up by a kind other than "Single tree", and the species name field by
    // "Other".
    for (const [step, value] of steps) {
      if (step === 'kind' || step === 'species' || step === 'health') {
        await fireEvent.press(chip(value));
      } else if (step === 'forest') {
        await fireEvent.changeText(
          screen.getByPlaceholderText('Name this forest (optional), e.g. Chumvi Tamu Mini Forest'),
          value,
        );
      } else if (step === 'other') {
        await fireEvent.changeText(
          screen.getByPlaceholderText('Type the species name, e.g. Markhamia lutea'),
          value,
        );
      } else {
        await typeInto('Planter Remarks', value);
      }
    }
    await queuePlanting();
    const { payload } = await onlyRecord();
    // The row's own fields are spread last, so they would win over the two common ones. The type
    // check that follows also covers the rows that say nothing about tree_count, since the service
    // must get a number and not the text of the field.
    expect(payload).toMatchObject({ image: PLACEHOLDER, planted_by: 'Anonymous', ...expected });
    expect(typeof payload.tree_count).toBe('number');
  });

  // The count is read from the digits at the start of the text and anything after them is dropped:
  // "12abc" gives 12 and "2.9" gives 2. Text without a usable number, zero and negative numbers
  // all fall back to one tree. The label and the saved message name a number only above 1, so "1"
  // reads the same as an empty field.
  test.each([
    { typed: 'abc', label: 'Queue planting', treeCount: 1, saved: 'Tree' },
    { typed: '12abc', label: 'Queue 12 trees', treeCount: 12, saved: '12 trees' },
    { typed: '0', label: 'Queue planting', treeCount: 1, saved: 'Tree' },
    { typed: '1', label: 'Queue planting', treeCount: 1, saved: 'Tree' },
    { typed: '2', label: 'Queue 2 trees', treeCount: 2, saved: '2 trees' },
    { typed: '-3', label: 'Queue planting', treeCount: 1, saved: 'Tree' },
    { typed: '2.9', label: 'Queue 2 trees', treeCount: 2, saved: '2 trees' },
    { typed: ' 7', label: 'Queue 7 trees', treeCount: 7, saved: '7 trees' },
    { typed: '', label: 'Queue planting', treeCount: 1, saved: 'Tree' },
  ])(
    'a count field holding "$typed" reads $treeCount',
    async ({ typed, label, treeCount, saved }) => {
      await showPlantScreen();
      await secureTypedId('T-COUNT');
      await typeInto('Number of trees', typed);
      expect(submitButton()).toHaveAccessibleName(label);
      alerts.clear();
      await queuePlanting();

      expect(alerts.last()?.message).toBe(
        `${saved} registered in the offline store. Uploads automatically when you are online.`,
      );
      const { payload } = await onlyRecord();
      expect(payload.tree_count).toBe(treeCount);
      // Typing a count never changes the planting kind.
      expect(payload.tier).toBe('');
    },
  );

  // The tier and the count are separate: choosing a kind fills in the count, but editing the count
  // leaves the kind alone. Typing 0 therefore stores tree_count 1 with tier "forest", and the
  // default note says "seedling" because it looks only at the count.
  test('choosing "Forest" fills in 1000 (the button groups it: 1,000); typing 0 afterwards queues one tree of a forest', async () => {
    await showPlantScreen();
    await secureTypedId('T-FOREST');
    await fireEvent.press(chip('Forest'));
    expect(screen.getByLabelText('Number of trees')).toHaveDisplayValue('1000');
    expect(submitButton()).toHaveAccessibleName('Queue 1,000 trees');

    await typeInto('Number of trees', '0');
    expect(submitButton()).toHaveAccessibleName('Queue planting');
    await queuePlanting();
    const { payload } = await onlyRecord();
    expect(payload).toMatchObject({
      tree_count: 1,
      tier: 'forest',
      notes: 'Planted seedling using Arbolith mobile camera.',
    });
  });

  test('"Saved" starts a sync at once, and its "OK" prepares the next planting with the same choices', async () => {
    server().respondWith(() => CONFIRM);
    await showPlantScreen();
    await secureTypedId('T-ONE');
    await fireEvent.press(chip('Acacia abyssinica'));
    await typeInto('Height (cm)', '50');
    await fireEvent.press(chip('Stressed'));
    await fireEvent.press(chip('Mini-Forest'));
    await fireEvent.changeText(
      screen.getByPlaceholderText('Name this forest (optional), e.g. Chumvi Tamu Mini Forest'),
      'Ngong Hills',
    );
    await typeInto('Planter Remarks', 'First of the row.');
    await queuePlanting();

    expect(alerts.last()).toMatchObject({
      title: 'Saved',
      message:
        '100 trees registered in the offline store. Uploads automatically when you are online.',
    });
    expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(['OK']);
    await waitFor(() => expect(server().deliveries).toHaveLength(1));
    expect(server().deliveries[0]).toMatchObject({ method: 'POST', path: '/api/trees' });
    expect(JSON.parse(server().deliveries[0].body).id).toBe('T-ONE');

    // Until this press the form still holds the finished planting. "OK" clears what belongs to
    // that planting, namely the tag, remarks, count, kind and forest name, and keeps what a
    // planter is likely to repeat: species, health, height and the last position.
    await alerts.press('OK');
    expect(screen.getByText('Center QR Code inside target window')).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
    expect(screen.getByLabelText('Planter Remarks')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Number of trees')).toHaveDisplayValue('1');
    expect(chip('Single tree')).toBeChecked();
    expect(
      screen.queryByPlaceholderText('Name this forest (optional), e.g. Chumvi Tamu Mini Forest'),
    ).not.toBeOnTheScreen();
    expect(chip('Acacia abyssinica')).toBeChecked();
    expect(chip('Stressed')).toBeChecked();
    expect(screen.getByLabelText('Height (cm)')).toHaveDisplayValue('50');
    expect(screen.getByText(NAIROBI_TEXT)).toBeOnTheScreen();

    // The first record must have left the store before the server starts refusing. Otherwise it
    // could remain beside the second one, and onlyRecord would no longer find a single record.
    await waitFor(async () => expect(await storedRecords()).toEqual([]));
    server().respondWith(() => REFUSE);
    // With no position on offer, the request made for the second tag brings nothing new. The
    // coordinates in the second record can then only be the ones kept from the first planting.
    __location.placeAt(null);
    await secureTypedId('T-TWO');
    await queuePlanting();
    const { payload } = await onlyRecord();
    expect(payload).toMatchObject({
      id: 'T-TWO',
      species: 'Acacia abyssinica',
      height_cm: '50',
      health_status: 'stressed',
      latitude: NAIROBI.latitude,
      longitude: NAIROBI.longitude,
      tier: '',
      forest_name: '',
      tree_count: 1,
      notes: 'Planted seedling using Arbolith mobile camera.',
    });
  });

  test('a failed fix after a good one keeps the last coordinates for the planting', async () => {
    await showPlantScreen();
    await secureTypedId('T-KEEP');
    // Set after the tag is secured, so that the failure hits the refresh pressed next and not the
    // request that securing the tag makes.
    __location.failNext();
    await fireEvent.press(refreshButton());
    await waitFor(() => expect(alerts.titles()).toContain('GPS unavailable'));
    await waitFor(() => expect(refreshButton()).not.toBeBusy());
    expect(screen.getByText(NAIROBI_TEXT)).toBeOnTheScreen();

    await queuePlanting();
    const { payload } = await onlyRecord();
    expect(payload).toMatchObject({ latitude: NAIROBI.latitude, longitude: NAIROBI.longitude });
  });

  test('a second press while the first is being stored queues nothing more', async () => {
    // A refused delivery leaves the record in the store. With a confirming server the record could
    // be gone before the test counts how many were queued.
    server().respondWith(() => REFUSE);
    await showPlantScreen();
    await secureTypedId('T-TWICE');
    await pressTwiceWhileStoring(submitButton());
    await waitFor(() => expect(submitButton()).not.toBeBusy());
    expect((await storedRecords()).map((record) => record.payload.id)).toEqual(['T-TWICE']);
    expect(alerts.titles()).toEqual(['Saved']);
  });

  test('a queue that refuses the record says so and leaves the form as it was', async () => {
    await showPlantScreen();
    await secureTypedId('T-REFUSED');
    await typeInto('Planter Remarks', 'Keep me');
    // The trigger makes SQLite abort each insert, which stands in for a failing disk. It is
    // created once the form is filled in, so only the save is affected, and the setup before the
    // next test drops it.
    await onQueueFile(
      `CREATE TRIGGER refuse_insert BEFORE INSERT ON pending_records
       BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    alerts.clear();
    await queuePlanting();

    expect(alerts.shown()).toEqual([
      {
        title: 'Error',
        message: 'Failed to save planting registration locally.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(screen.getByText('T-REFUSED')).toBeOnTheScreen();
    expect(screen.getByLabelText('Planter Remarks')).toHaveDisplayValue('Keep me');
    expect(submitButton()).toBeEnabled();
    // Nothing was stored, so no sync may start either.
    expect(server().deliveries).toEqual([]);
  });
});

describe('the planter name', () => {
  test('is "Anonymous" for a visitor', async () => {
    await showPlantScreen();
    await secureTypedId('T-ANON');
    await queuePlanting();
    expect((await onlyRecord()).payload.planted_by).toBe('Anonymous');
  });

  test('follows a member whose session is restored after the screen was drawn', async () => {
    await signInStored('Amina Wanjiru');
    await showPlantScreen();
    // The restore ends at its own pace, possibly after the form is drawn. Waiting for the user
    // here makes the test about the screen picking up a late name, not about which of the two is
    // faster.
    await waitFor(() => expect(session.user?.name).toBe('Amina Wanjiru'));
    await secureTypedId('T-RESTORED');
    await queuePlanting();
    expect((await onlyRecord()).payload.planted_by).toBe('Amina Wanjiru');
  });

  test('taken from one member is kept when another member signs in later', async () => {
    await showPlantScreen();
    // Each change has its own act, so the screen redraws in between and the handle stores the new
    // session before the next call uses it. The name is taken from the first member seen, and
    // neither the sign-out nor the second member replaces it.
    await act(async () => session.signIn('token-a', { name: 'Amina Wanjiru' }));
    await act(async () => session.signOut());
    await act(async () => session.signIn('token-b', { name: 'Baraka Otieno' }));
    await secureTypedId('T-SECOND');
    await queuePlanting();
    expect((await onlyRecord()).payload.planted_by).toBe('Amina Wanjiru');
  });
});

describe('the seedling photo', () => {
  async function toPhotoCard() {
    await showPlantScreen();
    await secureTypedId('T-PHOTO');
    await waitFor(() => expect(button('Capture')).toBeEnabled());
  }

  // Latin-1 turns each byte into one character, so plain text inside the picture's bytes can be
  // searched without the other bytes being garbled. The fake camera writes the picture size there,
  // which shows that the stored image is the one that was taken.
  const decoded = (image: unknown) =>
    Buffer.from(String(image).replace('data:image/jpeg;base64,', ''), 'base64').toString('latin1');

  test('is a JPEG at quality 0.2 near one megapixel, travelling inline with the planting', async () => {
    await toPhotoCard();
    await fireEvent.press(button('Capture'));
    expect(await screen.findByLabelText('Photo of the seedling')).toBeOnTheScreen();

    // 1280 by 960 is 1,228,800 pixels, the "near one megapixel" of the title. Size and quality are
    // kept low because the whole picture travels as text inside the record.
    expect(__camera.pictures()).toEqual([
      {
        options: { base64: true, quality: 0.2, imageType: 'jpg' },
        width: 1280,
        height: 960,
      },
    ]);
    await queuePlanting();
    const { payload } = await onlyRecord();
    expect(String(payload.image).startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
    expect(decoded(payload.image)).toContain('1280x960');
  });

  test('from the browser camera carries one data prefix, not two', async () => {
    // In this form the camera's result already begins with a data prefix. Adding another would
    // give an image that cannot be read, hence the count of "data:" below.
    __camera.useBrowserForm();
    await toPhotoCard();
    await fireEvent.press(button('Capture'));
    await screen.findByLabelText('Photo of the seedling');
    await queuePlanting();
    const { payload } = await onlyRecord();
    expect(String(payload.image).match(/data:/g)).toHaveLength(1);
    expect(decoded(payload.image)).toContain('1280x960');
  });

  test('"Retake" removes the photo and brings the preview back', async () => {
    await toPhotoCard();
    await fireEvent.press(button('Capture'));
    await screen.findByLabelText('Photo of the seedling');
    await fireEvent.press(button('Retake'));
    expect(screen.queryByLabelText('Photo of the seedling')).not.toBeOnTheScreen();
    await waitFor(() => expect(button('Capture')).toBeEnabled());

    await queuePlanting();
    expect((await onlyRecord()).payload.image).toBe(PLACEHOLDER);
  });

  test('stays with its planting: the next one starts without it and queues the placeholder', async () => {
    // Refusing keeps both plantings in the store, so their images can be compared side by side at
    // the end.
    server().respondWith(() => REFUSE);
    await toPhotoCard();
    await fireEvent.press(button('Capture'));
    await screen.findByLabelText('Photo of the seedling');
    await queuePlanting();
    await alerts.press('OK');

    await secureTypedId('T-NEXT');
    expect(screen.queryByLabelText('Photo of the seedling')).not.toBeOnTheScreen();
    await queuePlanting();
    const images = (await storedRecords()).map((record) => [
      record.payload.id,
      record.payload.image,
    ]);
    expect(images).toEqual([
      ['T-PHOTO', expect.stringMatching(/^data:image\/jpeg;base64,/)],
      ['T-NEXT', PLACEHOLDER],
    ]);
  });

  test('a picture that fails says so and leaves the preview for another try', async () => {
    await toPhotoCard();
    __camera.failNextPicture();
    await fireEvent.press(button('Capture'));
    await waitFor(() => expect(alerts.titles()).toContain('Camera'));
    expect(alerts.last()?.message).toBe('Could not capture the photo. Please try again.');
    await waitFor(() => expect(button('Capture')).not.toBeBusy());
    expect(screen.queryByLabelText('Photo of the seedling')).not.toBeOnTheScreen();
  });

  test('a camera that lists no sizes by width and height takes the photo at its own size', async () => {
    // Sizes given as words cannot be compared by pixels, so none is chosen and the picture comes
    // out at the fake's full 4000 by 3000.
    __camera.offerSizes(['High', 'Medium', 'Low']);
    await toPhotoCard();
    await fireEvent.press(button('Capture'));
    await screen.findByLabelText('Photo of the seedling');
    expect(__camera.pictures()[0]).toMatchObject({ width: 4000, height: 3000 });
  });
});

describe('the queue card', () => {
  test('is hidden while nothing waits and counts plantings and updates together', async () => {
    await showPlantScreen();
    expect(screen.queryByRole('button', { name: 'Sync now' })).not.toBeOnTheScreen();

    await secureTypedId('T-QUEUED');
    await queuePlanting();
    expect(await screen.findByText('📦 1 queued offline')).toBeOnTheScreen();
    expect(screen.getByText('Uploads automatically when you are back online.')).toBeOnTheScreen();

    // This record goes straight into the queue without touching the form, so the card has to
    // follow the queue itself and not only the screen's own saves. The total joins one planting
    // and one update.
    await act(async () => {
      await enqueue('update', { tree_id: 'T-OLD', height_cm: '80' });
    });
    expect(await screen.findByText('📦 2 queued offline')).toBeOnTheScreen();
  });

  describe('follows the queue through reads that end out of turn', () => {
    // Taken before a spy replaces it, so the held read below can still fetch true counts.
    const realCounts = queue.getPendingCounts;
    // Gives pending work 20 ms of real time inside act. It is used where nothing should change,
    // since waitFor would pass at once there and prove nothing.
    const nextTurns = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

    test('a read overtaken by a later one does not bring back the older count', async () => {
      await enqueue('plant', { id: 'T-ONE' });
      await showPlantScreen();
      expect(await screen.findByText('📦 1 queued offline')).toBeOnTheScreen();

      // The next read counts at once but answers only after the read that follows it.
      const held = gate();
      jest.spyOn(queue, 'getPendingCounts').mockImplementationOnce(async () => {
        const counts = await realCounts();
        await held.wait;
        return counts;
      });
      // Two additions cause two reads. The first is held by the single replaced call, while the
      // second goes through and brings the count to 3.
      await act(async () => {
        await enqueue('plant', { id: 'T-TWO' });
        await enqueue('plant', { id: 'T-THREE' });
      });
      expect(await screen.findByText('📦 3 queued offline')).toBeOnTheScreen();
      // The older answer arrives only now, after the newer one is on screen. Showing it would set
      // the card back to a lower count.
      held.open();
      await nextTurns();
      expect(screen.getByText('📦 3 queued offline')).toBeOnTheScreen();
    });

    test('a read that fails keeps the last counts until the next one succeeds', async () => {
      await enqueue('plant', { id: 'T-ONE' });
      await showPlantScreen();
      expect(await screen.findByText('📦 1 queued offline')).toBeOnTheScreen();

      jest
        .spyOn(queue, 'getPendingCounts')
        .mockImplementationOnce(() => Promise.reject(new Error('database is locked')));
      await act(async () => {
        await enqueue('plant', { id: 'T-TWO' });
      });
      // Two records wait by now, but the read for the second one failed, so the card stays at 1
      // instead of vanishing or showing zero. The next successful read goes directly to 3.
      await nextTurns();
      expect(screen.getByText('📦 1 queued offline')).toBeOnTheScreen();

      await act(async () => {
        await enqueue('update', { tree_id: 'T-ONE', height_cm: '40' });
      });
      expect(await screen.findByText('📦 3 queued offline')).toBeOnTheScreen();
    });

    test('leaving the screen ends its reads of the queue', async () => {
      await showPlantScreen();
      // The spy is set after the first showing and passes calls through, so it counts only the
      // reads that come later. The enqueue after unmounting would cause one if the screen were
      // still listening.
      const reads = jest.spyOn(queue, 'getPendingCounts');
      screen.unmount();
      await enqueue('plant', { id: 'T-AFTER' });
      await nextTurns();
      expect(reads).not.toHaveBeenCalled();
    });
  });

  test('"Sync now" reports the pass and the card goes once the queue is empty', async () => {
    await enqueue('plant', { id: 'T-WAITING' });
    await showPlantScreen();
    expect(await screen.findByText('📦 1 queued offline')).toBeOnTheScreen();
    server().respondWith(() => CONFIRM);
    await pressSyncNow();
    expect(alerts.titles()).toContain('Sync complete');
    expect(alerts.last()).toEqual({
      title: 'Sync complete',
      message: '1 uploaded · 0 remaining in queue.',
      buttons: [{ text: 'OK' }],
    });
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Sync now' })).not.toBeOnTheScreen(),
    );
  });

  test('"Sync now" that cannot complete a pass says so, and the records stay', async () => {
    await enqueue('plant', { id: 'T-STUCK' });
    await showPlantScreen();
    await AsyncStorage.setItem('api_url', await unreachableUrl());
    // The failed delivery cannot even be written down: the pass itself fails.
    await onQueueFile(
      `CREATE TRIGGER refuse_update BEFORE UPDATE ON pending_records
       BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    await pressSyncNow();
    expect(alerts.titles()).toContain('Sync failed');
    expect(alerts.last()?.message).toBe(
      'Could not reach the server. Your records are safe in the offline queue and will sync automatically when you are back online.',
    );
    expect(button('Sync now')).not.toBeBusy();
    expect(await storedRecords()).toHaveLength(1);
  });

  test('"See waiting records" lists every waiting record oldest first, and follows the queue', async () => {
    await enqueue('plant', { id: 'T-FIRST', image: 'data:image/jpeg;base64,/9j/' });
    await enqueue('update', { tree_id: 'T-TREE', height_cm: '80' });
    await enqueue('plant', { species: 'Croton megalocarpus' });
    // The two kinds of refusal lead to different error texts. An HTML body has no message to show,
    // so the list falls back to "HTTP 413"; a JSON body supplies its own message. The third record
    // has neither an id nor a tree_id and is listed as "No tag id".
    server().respondWith((d) => {
      const body = JSON.parse(d.body);
      if (body.id === 'T-FIRST') return { status: 413, body: '<h1>Too large</h1>' };
      return { status: 404, body: '{"success":false,"message":"Tree T-TREE is not registered"}' };
    });
    // Two passes give each of the three records two failed attempts. T-LATE is added after them,
    // so it shows "Not sent yet" and its row has no error text.
    await syncPending();
    await syncPending();
    await enqueue('plant', { id: 'T-LATE' });
    // Built from the stored times with the screen's own formatter, so the expected texts hold in
    // any time zone. The rows come oldest first, which makes the indexes match the list.
    const captured = (await listPending()).map((row) => `Captured ${capturedText(row.created_at)}`);

    await showPlantScreen();
    await fireEvent.press(await screen.findByRole('button', { name: 'See waiting records' }));
    expect(await screen.findByText('4 records waiting')).toBeOnTheScreen();
    expect(waitingRows()).toEqual([
      ['Planting', '2 failed attempts', 'T-FIRST', captured[0], 'Last error: HTTP 413'],
      [
        'Growth update',
        '2 failed attempts',
        'T-TREE',
        captured[1],
        'Last error: Tree T-TREE is not registered',
      ],
      [
        'Planting',
        '2 failed attempts',
        'No tag id',
        captured[2],
        'Last error: Tree T-TREE is not registered',
      ],
      ['Planting', 'Not sent yet', 'T-LATE', captured[3]],
    ]);
    expect(screen.queryByRole('button', { name: /delete|remove/i })).not.toBeOnTheScreen();

    // Delivered records leave the open list; after the last one it says that nothing waits.
    server().respondWith((d) => (JSON.parse(d.body).id === 'T-LATE' ? REFUSE : CONFIRM));
    await act(async () => {
      await syncPending();
    });
    // Index 2 is the tag id, which follows the kind and the number of attempts in a row.
    await waitFor(() => expect(waitingRows().map((row) => row[2])).toEqual(['T-LATE']));
    server().respondWith(() => CONFIRM);
    await act(async () => {
      await syncPending();
    });
    expect(
      await screen.findByText('Nothing waits: every capture has reached the service.'),
    ).toBeOnTheScreen();
    await fireEvent.press(button('Close'));
    expect(screen.queryByTestId('waiting-records')).not.toBeOnTheScreen();
  });

  test('"Sync now" during a pass started elsewhere joins it and reports its numbers', async () => {
    await enqueue('plant', { id: 'T-A' });
    await enqueue('plant', { id: 'T-B' });
    await showPlantScreen();
    const release = confirmWhenReleased();
    // Not awaited, because the server holds its confirmations and the pass cannot end yet. The
    // wait for one delivery proves that the pass has started before T-LATE is added.
    const elsewhere = syncPending();
    await waitFor(() => expect(server().deliveries).toHaveLength(1));
    await act(async () => {
      await enqueue('plant', { id: 'T-LATE' });
    });
    const syncNow = await screen.findByRole('button', { name: 'Sync now' });
    // The press lasts until the pass it joined has ended, so the service answers meanwhile.
    setTimeout(release, 100);
    await act(async () => {
      await fireEvent.press(syncNow);
    });

    // The pass covers only the two records it began with. T-LATE is neither sent nor counted in
    // its numbers, and so it is still stored and shown on the card at the end.
    await expect(elsewhere).resolves.toMatchObject({ synced: 2, remaining: 0 });
    await waitFor(() => expect(button('Sync now')).not.toBeBusy());
    expect(alerts.last()).toMatchObject({
      title: 'Sync complete',
      message: '2 uploaded · 0 remaining in queue.',
    });
    expect(server().deliveries.map((d) => JSON.parse(d.body).id)).toEqual(['T-A', 'T-B']);
    expect((await storedRecords()).map((r) => r.payload.id)).toEqual(['T-LATE']);
    expect(await screen.findByText('📦 1 queued offline')).toBeOnTheScreen();
  });
  test('"Sync now" pressed twice before the redraw runs one pass and says so once', async () => {
    await enqueue('plant', { id: 'T-A' });
    await showPlantScreen();
    const release = confirmWhenReleased();
    const syncNow = await screen.findByRole('button', { name: 'Sync now' });
    setTimeout(release, 100);
    // Both presses go to the same element within one act, so no redraw can disable the button
    // between them. The second must be stopped by something that takes effect at once, or there
    // would be two reports.
    await act(async () => {
      await Promise.all([fireEvent.press(syncNow), fireEvent.press(syncNow)]);
    });

    await waitFor(() => expect(server().deliveries).toHaveLength(1));
    expect(alerts.shown().filter((alert) => alert.title === 'Sync complete')).toHaveLength(1);
  });
});

describe('in Kiswahili', () => {
  beforeEach(() => act(() => chooseLanguage('sw')));
  // The language is shared state that lasts beyond a test, so it is set back to English. Otherwise
  // later tests could not find their controls by name.
  afterEach(() => act(() => chooseLanguage('en')));

  test('the form, its choices, its counts and its notices are in Kiswahili', async () => {
    // showPlantScreen cannot be used here, as it looks for the English "Refresh GPS" button. The
    // same two waits are repeated with the Kiswahili name.
    await drawInApp(<PlantScreen />);
    await waitFor(() => expect(__location.permissionRequests()).toBe(1));
    const refresh = () => button('Onyesha GPS upya');
    await waitFor(() => expect(refresh()).not.toBeBusy());

    expect(screen.getByText('Maelezo ya upandaji')).toBeOnTheScreen();
    const health = within(screen.getByLabelText('Hali ya afya'));
    expect(health.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Mzima',
      'Unakua',
      'Dhaifu',
    ]);
    expect(health.getByText('D')).toBeOnTheScreen();
    expect(chip('Nyingine')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByPlaceholderText('mfano AB-KEN-2026-000913'), 'T-SW');
    await fireEvent.press(button('Tumia kitambulisho'));
    await fireEvent.press(chip('Msitu'));
    // Choosing "Msitu" has set the count to 1000, which the name shows grouped as 1,000, just as
    // in English.
    const submit = button('Weka miti 1,000 kwenye foleni');
    alerts.clear();
    await fireEvent.press(submit);
    // The button of the saved notice carries a handler, the one that prepares the form for the
    // next planting, so the comparison has to allow for a function. The alerts were cleared before
    // the press, so this one must be the only one.
    await waitFor(() =>
      expect(alerts.shown()).toEqual([
        {
          title: 'Imehifadhiwa',
          message:
            'Miti 1,000 imesajiliwa kwenye hifadhi ya simu. Itapakiwa yenyewe ukiwa mtandaoni.',
          buttons: [{ text: 'Sawa', onPress: expect.any(Function) }],
        },
      ]),
    );
  });
});
