/*
 * Drives the whole update screen with a fake camera, a queue database and a test intake server,
 * and checks what the planter sees against what is stored or sent. A typical test draws the
 * screen, identifies a tree by a scanned code or the simulated scan, fills in the form and presses
 * the queue button, then reads the alerts, the stored records or the server's deliveries. The
 * camera fake, the queue table and the chosen language outlive a single test, so hooks put them
 * back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { chooseLanguage } from '@/services/i18n';

import { __camera } from '@/tests/support/camera-fake';
import {
  drawInApp,
  onlyRecord,
  onQueueFile,
  pressTwiceWhileStoring,
  storedRecords,
  intakeServerForEachTest,
  watchAlerts,
} from '@/tests/support/capture-harness';
import { CONFIRM } from '@/tests/support/intake-server';
import { plainTexts } from '@/tests/support/plain-texts';

import { UpdateScreen } from './update-screen';

// Jest hoists this call above the imports, so the screen already gets the fake when it loads. The
// factory loads the module itself because the imported names are not ready at that point.
jest.mock('expo-camera', () => jest.requireActual('@/tests/support/camera-fake'));

/**
 * Written out here instead of imported from the app, so that a change to PLACEHOLDER_IMAGE fails
 * the payload test and does not slip through with it.
 */
const PLACEHOLDER =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

const server = intakeServerForEachTest();
let alerts: ReturnType<typeof watchAlerts>;

beforeEach(async () => {
  __camera.reset();
  alerts = watchAlerts();
  // Besides leftover rows this removes the trigger that the refusing-queue test installs; if it
  // stayed, later tests could not store a record.
  await onQueueFile('DELETE FROM pending_records; DROP TRIGGER IF EXISTS refuse_insert;');
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * These lookups are functions so that each use searches the screen as it is after the latest
 * render. getByRole throws on no match and on several, which makes each call a check as well.
 */
const button = (name: string) => screen.getByRole('button', { name });
const submitButton = () => button('Queue Growth Progress Update');
const rating = (name: string) => screen.getByRole('radio', { name });
const heightField = () => screen.getByLabelText('Current Height (cm)');
const notesField = () => screen.getByLabelText('Progress / Condition Notes');

/**
 * Permission is asked for while this runs, so a test that wants it denied must set the camera's
 * answer first. The extra setImmediate turn inside act lets state updates that follow the answer
 * settle before the test looks at the screen.
 */
async function showUpdateScreen() {
  await drawInApp(<UpdateScreen />);
  await waitFor(() => expect(__camera.permissionRequests()).toBe(1));
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Storing is asynchronous and shows as a busy button, so waiting for that to end lets callers read
 * alerts and records straight away. It also returns after a press that stores nothing, as with an
 * empty height.
 */
async function queueUpdate() {
  await fireEvent.press(submitButton());
  await waitFor(() => expect(submitButton()).not.toBeBusy());
}

describe('identifying the tree', () => {
  test('a scanned QR code identifies the tree once, with one alert', async () => {
    await showUpdateScreen();
    expect(screen.getByText('Scan QR Tag on tree trunk/tag')).toBeOnTheScreen();
    // The same code is shown for 5 frames, as when a camera is held on a tag; the single alert
    // below shows that the repeats are ignored.
    await act(async () => {
      __camera.showCode('AB-KEN-2026-000913', { frames: 5 });
    });

    expect(alerts.shown()).toEqual([
      {
        title: 'Tree Identified',
        message: 'Scanning complete for Tree Tag: AB-KEN-2026-000913',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(screen.getByText('✓ Tree Identified')).toBeOnTheScreen();
    expect(screen.getByText('AB-KEN-2026-000913')).toBeOnTheScreen();
    expect(__camera.previewCount()).toBe(0);
  });

  test('codes other than QR are not read', async () => {
    await showUpdateScreen();
    // -1 cannot be a count, so the 0 expected below must have come from showCode: no reader on the
    // screen took the ean13 code.
    let readers = -1;
    await act(async () => {
      readers = __camera.showCode('5901234123457', { type: 'ean13' });
    });
    expect(readers).toBe(0);
    expect(submitButton()).toBeDisabled();
  });

  test('with the camera refused, the simulated scan still identifies a tree and an update queues', async () => {
    __camera.answer('denied');
    await showUpdateScreen();
    expect(screen.getByText('Camera permission pending/denied')).toBeOnTheScreen();
    expect(__camera.previewCount()).toBe(0);

    await fireEvent.press(button('Simulate Scan (SEED-QR-001)'));
    expect(screen.getByText('SEED-QR-001')).toBeOnTheScreen();
    // Unlike a camera scan, the simulated one fills in the tree without an alert.
    expect(alerts.shown()).toEqual([]);

    await fireEvent.changeText(heightField(), '45');
    await queueUpdate();
    expect((await onlyRecord()).payload.tree_id).toBe('SEED-QR-001');
  });

  test('"Scan Again" shows the scanner and keeps the tree until another replaces it', async () => {
    await showUpdateScreen();
    await fireEvent.press(button('Simulate Scan (SEED-QR-001)'));
    await fireEvent.press(button('Scan Again'));
    expect(screen.getByText('Scan QR Tag on tree trunk/tag')).toBeOnTheScreen();
    // In updateFormReducer, scanAgain changes scanning and leaves treeId, so the update can still
    // be queued for the earlier tree while the scanner is open.
    expect(submitButton()).toBeEnabled();

    await act(async () => {
      __camera.showCode('AB-TREE-2');
    });
    expect(screen.getByText('AB-TREE-2')).toBeOnTheScreen();
  });
});

describe('the health rating', () => {
  // Flattening merges nested styles into one object, where a later background colour wins over an
  // earlier one.
  const fill = (name: string) => StyleSheet.flatten(rating(name).props.style).backgroundColor;

  // Healthy and Growing share a colour, so the colour alone cannot tell them apart; the checked
  // state and the unfilled others do. Growing is also the starting rating, so its case shows that
  // pressing a chosen rating does not clear it.
  test.each([
    { choose: 'Healthy', color: '#10b981' },
    { choose: 'Growing', color: '#10b981' },
    { choose: 'Stressed', color: '#f59e0b' },
    { choose: 'Critical', color: '#ef4444' },
  ])('$choose, once chosen, is the one filled, in $color', async ({ choose, color }) => {
    await showUpdateScreen();
    await fireEvent.press(rating(choose));
    expect(rating(choose)).toBeChecked();
    expect(fill(choose)).toBe(color);
    const others = ['Healthy', 'Growing', 'Stressed', 'Critical'].filter((name) => name !== choose);
    expect(others.map(fill)).toEqual(others.map(() => 'rgba(0, 0, 0, 0.35)'));
  });
});

describe('queuing a growth update', () => {
  test('without a tree the button is dimmed and does nothing', async () => {
    await showUpdateScreen();
    // With the height filled in, the missing tree is the one thing left that can disable the
    // button.
    await fireEvent.changeText(heightField(), '45');
    expect(submitButton()).toBeDisabled();
    await fireEvent.press(submitButton());
    expect(alerts.shown()).toEqual([]);
    expect(await storedRecords()).toEqual([]);
  });

  test('an empty height stops it with a reason', async () => {
    await showUpdateScreen();
    await fireEvent.press(button('Simulate Scan (SEED-QR-001)'));
    // A missing height does not disable the button as a missing tree does: the press goes through
    // and updateToQueue answers with HEIGHT_REQUIRED.
    await queueUpdate();
    expect(alerts.shown()).toEqual([
      {
        title: 'Required Field',
        message: 'Please enter the current height of the tree.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(await storedRecords()).toEqual([]);
  });

  // Only an empty string counts as missing. Three spaces pass as a height and two spaces are kept
  // as notes, while '' becomes DEFAULT_UPDATE_NOTES. Where choose is null no rating is pressed,
  // and the initial 'growing' is stored.
  test.each([
    {
      case: 'typed height and notes, critical',
      height: '45',
      notes: 'Significant new leaf growth, minor insect damage treated.',
      choose: 'Critical',
      expected: {
        height_cm: '45',
        health_status: 'critical',
        notes: 'Significant new leaf growth, minor insect damage treated.',
      },
    },
    {
      case: 'a height of only spaces and no notes',
      height: '   ',
      notes: '',
      choose: null,
      expected: {
        height_cm: '   ',
        health_status: 'growing',
        notes: 'Logged periodic tree growth status.',
      },
    },
    {
      case: 'a height with its unit, sent as typed',
      height: ' 120 cm',
      notes: '  ',
      choose: 'Stressed',
      expected: { height_cm: ' 120 cm', health_status: 'stressed', notes: '  ' },
    },
  ])('stores the update in field order: $case', async ({ height, notes, choose, expected }) => {
    await showUpdateScreen();
    await fireEvent.press(button('Simulate Scan (SEED-QR-001)'));
    await fireEvent.changeText(heightField(), height);
    await fireEvent.changeText(notesField(), notes);
    if (choose) await fireEvent.press(rating(choose));
    const before = Date.now();
    await queueUpdate();

    const { kind, payload } = await onlyRecord();
    expect(kind).toBe('update');
    // toEqual ignores the order of keys in an object, so the field order is checked on the list of
    // keys.
    expect(Object.keys(payload)).toEqual([
      'tree_id',
      'height_cm',
      'health_status',
      'image',
      'notes',
      'logged_at',
    ]);
    expect(payload).toEqual({
      tree_id: 'SEED-QR-001',
      image: PLACEHOLDER,
      logged_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      ...expected,
    });
    // The clock is read after the form is filled, so this shows that logged_at is the time of
    // queuing and not of opening the screen, with 1 ms of slack.
    expect(Date.parse(payload.logged_at as string)).toBeGreaterThanOrEqual(before - 1);
  });

  test('"Saved" sends the update at once, and "OK" starts the next one with the same rating', async () => {
    server().respondWith(() => CONFIRM);
    await showUpdateScreen();
    await fireEvent.press(button('Simulate Scan (SEED-QR-001)'));
    await fireEvent.changeText(heightField(), '60');
    await fireEvent.changeText(notesField(), 'New shoots.');
    await fireEvent.press(rating('Healthy'));
    await queueUpdate();

    expect(alerts.last()).toMatchObject({
      title: 'Saved',
      message: 'Growth record stored offline. It will upload automatically when you are online.',
    });
    expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(['OK']);
    // The delivery may land after the "Saved" alert, so it is waited for and not read at once.
    await waitFor(() => expect(server().deliveries).toHaveLength(1));
    expect(server().deliveries[0]).toMatchObject({ method: 'POST', path: '/api/trees/update' });
    expect(JSON.parse(server().deliveries[0].body)).toMatchObject({
      tree_id: 'SEED-QR-001',
      height_cm: '60',
    });

    // Closing the alert is what resets the form: tree, height and notes are emptied and the
    // scanner returns, but the rating is kept. Healthy was chosen above because the default,
    // Growing, could not show whether the rating was kept or reset.
    await alerts.press('OK');
    expect(screen.getByText('Scan QR Tag on tree trunk/tag')).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
    expect(heightField()).toHaveDisplayValue('');
    expect(notesField()).toHaveDisplayValue('');
    expect(rating('Healthy')).toBeChecked();
    expect(rating('Growing')).not.toBeChecked();
  });

  test('offline, the update is saved and waits in the queue', async () => {
    // The service cannot be reached: every delivery is dropped on the floor.
    server().respondWith(() => 'hang-up');
    await showUpdateScreen();
    await fireEvent.press(button('Simulate Scan (SEED-QR-001)'));
    await fireEvent.changeText(heightField(), '61');
    await queueUpdate();
    expect(alerts.last()?.title).toBe('Saved');
    // A dropped connection is tried once more in the same pass, then the record waits.
    await waitFor(() => expect(server().deliveries).toHaveLength(2));
    // Read after both failed deliveries, to show that they did not remove the record.
    expect((await onlyRecord()).payload.height_cm).toBe('61');
  });

  test('a second press while the first is being stored queues nothing more', async () => {
    // With every delivery dropped the record stays in the queue, so the list read below shows what
    // the two presses stored.
    server().respondWith(() => 'hang-up');
    await showUpdateScreen();
    await fireEvent.press(button('Simulate Scan (SEED-QR-001)'));
    await fireEvent.changeText(heightField(), '62');
    await pressTwiceWhileStoring(submitButton());
    await waitFor(() => expect(submitButton()).not.toBeBusy());
    expect((await storedRecords()).map((record) => record.payload.height_cm)).toEqual(['62']);
    expect(alerts.titles()).toEqual(['Saved']);
  });

  test('a queue that refuses the record says so and leaves the form as it was', async () => {
    await showUpdateScreen();
    await fireEvent.press(button('Simulate Scan (SEED-QR-001)'));
    await fireEvent.changeText(heightField(), '70');
    await fireEvent.changeText(notesField(), 'Keep me');
    // The trigger aborts each insert into pending_records, so the failure comes from the database
    // itself. It is installed after the form is filled and before the press, which is the first
    // insert of this test.
    await onQueueFile(
      `CREATE TRIGGER refuse_insert BEFORE INSERT ON pending_records
       BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    await queueUpdate();

    expect(alerts.shown()).toEqual([
      {
        title: 'Error',
        message: 'Failed to save progress log locally.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    // A failed save must not cost the planter what was typed, so the same update can be tried
    // again without scanning or typing it anew.
    expect(screen.getByText('SEED-QR-001')).toBeOnTheScreen();
    expect(heightField()).toHaveDisplayValue('70');
    expect(notesField()).toHaveDisplayValue('Keep me');
    expect(submitButton()).toBeEnabled();
  });
});

describe('in another language', () => {
  // The other tests find elements by their English names, so the language must go back even when a
  // test here fails. act covers the redraw of a screen that is still mounted.
  afterEach(() => act(() => chooseLanguage('en')));

  test('in Kiswahili the form, its rating and its notices are in Kiswahili', async () => {
    await act(() => chooseLanguage('sw'));
    await showUpdateScreen();
    expect(screen.getByText('Skani lebo ya QR kwenye shina au lebo ya mti')).toBeOnTheScreen();
    // The accessibility label keeps its normal case while the visible text is in capitals, so both
    // are compared, in the order shown.
    expect(
      screen.getAllByRole('radio').map((radio) => [radio.props.accessibilityLabel, textOf(radio)]),
    ).toEqual([
      ['Mzima', 'MZIMA'],
      ['Unakua', 'UNAKUA'],
      ['Dhaifu', 'DHAIFU'],
      ['Hatarini', 'HATARINI'],
    ]);

    await fireEvent.press(button('Skani ya majaribio (SEED-QR-001)'));
    expect(screen.getByText('✓ Mti umetambuliwa')).toBeOnTheScreen();
    const submit = () => button('Weka sasisho la ukuaji kwenye foleni');
    // The first press has no height and brings the required-field notice; the second, after the
    // height is typed, stores the update. That gives the two alerts expected below, in this order.
    // queueUpdate does not fit here, because it looks for the English button name.
    await fireEvent.press(submit());
    await fireEvent.changeText(screen.getByLabelText('Urefu wa sasa (sm)'), '45');
    await fireEvent.press(screen.getByRole('radio', { name: 'Hatarini' }));
    await fireEvent.press(submit());
    await waitFor(() => expect(alerts.shown()).toHaveLength(2));
    expect(alerts.shown().map(({ title, message }) => ({ title, message }))).toEqual([
      { title: 'Sehemu inahitajika', message: 'Tafadhali andika urefu wa sasa wa mti.' },
      {
        title: 'Imehifadhiwa',
        message: 'Rekodi ya ukuaji imehifadhiwa kwenye simu. Itapakiwa yenyewe ukiwa mtandaoni.',
      },
    ]);
    // The service's words stay as they are: the rating and the default notes are sent in English.
    expect((await onlyRecord()).payload).toMatchObject({
      health_status: 'critical',
      notes: 'Logged periodic tree growth status.',
    });
  });

  test('in the pseudo-locale every text of both faces and of the notices comes from a catalog', async () => {
    await act(() => chooseLanguage('en-XA'));
    __camera.answer('denied');
    await showUpdateScreen();
    expect(plainTexts(screen.toJSON())).toEqual([]);

    // Buttons are picked by position, as the pseudo-locale changes their names: the first runs the
    // simulated scan, and the last one queues the update.
    await fireEvent.press(screen.getAllByRole('button')[0]);
    expect(screen.getByText('SEED-QR-001')).toBeOnTheScreen();
    // The tag is data and not wording, so it is listed as an exception.
    expect(plainTexts(screen.toJSON(), { data: ['SEED-QR-001'] })).toEqual([]);

    const submit = screen.getAllByRole('button').at(-1)!;
    // No height was typed, so this press brings up a notice whose texts can be checked too.
    await fireEvent.press(submit);
    expect(alerts.shown()).toHaveLength(1);
    expect(
      alerts.shown().flatMap(({ title, message }) => plainTexts([title, message ?? ''])),
    ).toEqual([]);
  });
});

/**
 * Joins the strings found at any depth in document order, so a label nested inside a radio is read
 * as one text, such as 'MZIMA'.
 */
function textOf(node: ReturnType<typeof screen.getByRole>): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}
