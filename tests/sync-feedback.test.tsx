// What the planter is told about sync: "Sync now" when nothing could be sent, a long pass's
// progress on the queue card, passed-over records and network failures in the waiting-records
// view, and the short confirmation of deliveries the member did not ask for.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { QueueCard } from '@/features/plant/queue-card';
import { enqueue, listPending } from '@/services/queue';
import { setDeliveryLimits, syncPending } from '@/services/sync';
import {
  drawInApp,
  intakeServerForEachTest,
  onQueueFile,
  watchAlerts,
} from '@/tests/support/capture-harness';
import { CONFIRM, unreachableUrl, type Answer } from '@/tests/support/intake-server';
import { __netInfo } from '@/tests/support/netinfo-fake';
import { gate } from '@/tests/support/route-server';
import { DeliveryToast, deliveredText, TOAST_SHOWN_MS } from '@/widgets/delivery-toast';

/**
 * A function rather than the server itself, so tests call server() inside their own bodies to
 * reach it.
 */
const server = intakeServerForEachTest();
let alerts: ReturnType<typeof watchAlerts>;

beforeEach(async () => {
  // pressSyncNow takes any alert as the sign that the pass is over, so the watch starts again for
  // each test; an alert left from an earlier one would end that wait at once.
  alerts = watchAlerts();
  __netInfo.reset({ isConnected: true, isInternetReachable: true, type: 'wifi' });
  // A delivery that gets no answer fails after about a quarter of a second. The waiting-records
  // test reads this limit back from the error text, so a change here must be matched there.
  setDeliveryLimits({ baseMs: 250 });
  // The queue module is loaded once for the whole file, so its rows outlive a test. Left in place,
  // they would spoil counts such as "3 queued offline" and the positions that rowOf relies on.
  await onQueueFile('DELETE FROM pending_records;');
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function pressSyncNow(): Promise<void> {
  const button = await screen.findByRole('button', { name: 'Sync now' });
  await act(async () => {
    await fireEvent.press(button);
  });
  // Any alert ends the wait, whatever its title, so the caller must check what it says. A second
  // press in the same test would not wait, since last() is already defined by then.
  await waitFor(() => expect(alerts.last()).toBeDefined());
}

/**
 * Reads the tag of a planting only: an update names its tree in tree_id and would give undefined
 * here.
 */
const tagOf = (body: string) => JSON.parse(body).id;

describe('"Sync now"', () => {
  test.each<[string, () => Promise<void>, string]>([
    [
      'with no network says so, and that nothing was sent',
      async () => {
        await AsyncStorage.setItem('api_url', await unreachableUrl());
        // Both cases use an address where nothing listens; the network state alone differs, and it
        // decides which of the two messages is shown.
        __netInfo.setCurrent({ isConnected: false, isInternetReachable: false, type: 'none' });
      },
      'This phone has no network connection, so no record was sent. They are safe on this phone and upload by themselves once it is back.',
    ],
    [
      'with the network up and the service silent says that nothing was sent, and why',
      async () => {
        await AsyncStorage.setItem('api_url', await unreachableUrl());
      },
      'The service did not answer, so no record was sent (fetch failed). They are safe on this phone and upload by themselves once the service answers.',
    ],
  ])('%s', async (_name, arrange, message) => {
    await enqueue('plant', { id: 'T-1' });
    await enqueue('plant', { id: 'T-2' });
    await arrange();
    await drawInApp(<QueueCard />);
    await pressSyncNow();

    expect(alerts.last()).toEqual({ title: 'Nothing sent', message, buttons: [{ text: 'OK' }] });
    // last() sees only the newest alert; the list of titles also rules out a "Sync complete" shown
    // before it.
    expect(alerts.titles()).not.toContain('Sync complete');
    expect(await listPending()).toHaveLength(2);
  });

  test('when the service stops answering part-way, tells what went and what did not', async () => {
    for (const id of ['T-1', 'T-2', 'T-3', 'T-4']) await enqueue('plant', { id });
    // T-1 is confirmed, then T-2, T-3 and T-4 run out of time one after another. Three stalled
    // records in a row end the pass, hence 1 uploaded and 3 remaining; with one record fewer the
    // pass would count as complete.
    server().respondWith((d) =>
      tagOf(d.body) === 'T-1' ? CONFIRM : new Promise<Answer>(() => {}),
    );
    await drawInApp(<QueueCard />);
    await pressSyncNow();
    expect(alerts.last()).toMatchObject({
      title: 'Sync stopped',
      message:
        '1 uploaded · 3 remaining in queue. The service stopped answering (Several records in a row got no answer in time); the rest upload by themselves once it answers again.',
    });
  });

  test('a pass that passed a record over says so with its numbers', async () => {
    await enqueue('plant', { id: 'T-SLOW' });
    await enqueue('plant', { id: 'T-2' });
    // One stalled record is not enough to end the pass: T-SLOW is passed over, T-2 still goes, and
    // the title stays "Sync complete".
    server().respondWith((d) =>
      tagOf(d.body) === 'T-SLOW' ? new Promise<Answer>(() => {}) : CONFIRM,
    );
    await drawInApp(<QueueCard />);
    await pressSyncNow();
    expect(alerts.last()).toMatchObject({
      title: 'Sync complete',
      message:
        '1 uploaded · 1 remaining in queue. 1 record was too slow to send on this connection and will be tried again.',
    });
  });
});

test('during a long pass the queue card shows how far it has got', async () => {
  // T-2 is held for as long as the progress text takes to appear, up to 3 seconds. Under the 250
  // ms limit it would time out and be passed over instead.
  setDeliveryLimits({ baseMs: 10_000 });
  for (const id of ['T-1', 'T-2', 'T-3']) await enqueue('plant', { id });
  const hold = gate();
  server().respondWith(async (d) => {
    // T-1 is confirmed at once and T-2 waits at the gate, so the pass stands at the second of its
    // three records.
    if (tagOf(d.body) === 'T-2') await hold.wait;
    return CONFIRM;
  });
  await drawInApp(<QueueCard />);
  expect(await screen.findByText('📦 3 queued offline')).toBeOnTheScreen();
  expect(screen.queryByText(/^Uploading/)).not.toBeOnTheScreen();

  let pass!: Promise<unknown>;
  // The pass is started but not awaited: it cannot end before the gate opens, so awaiting it here
  // would hang the test.
  await act(async () => {
    pass = syncPending();
  });
  // Shown once the pass has lasted a second, not for one that is over in a blink.
  expect(await screen.findByText('Uploading 2 of 3', {}, { timeout: 3000 })).toBeOnTheScreen();
  await act(async () => {
    hold.open();
    await pass;
  });
  await waitFor(() => expect(screen.queryByText(/^Uploading/)).not.toBeOnTheScreen());
});

describe('the waiting-records view', () => {
  test('shows a passed-over record as such, and network failures in plain words over the raw text', async () => {
    await enqueue('plant', { id: 'T-SLOW' });
    await enqueue('plant', { id: 'T-REFUSED' });
    // The two records fail differently: T-SLOW gets no answer, while T-REFUSED gets a clear
    // refusal from the service. Both stay in the queue, but only the first is passed over.
    server().respondWith((d) =>
      tagOf(d.body) === 'T-SLOW'
        ? new Promise<Answer>(() => {})
        : {
            status: 422,
            body: '{"success":false,"message":"Tag T-REFUSED is already registered"}',
          },
    );
    await syncPending();
    await AsyncStorage.setItem('api_url', await unreachableUrl());
    await enqueue('update', { tree_id: 'T-OFFLINE' });
    // The last record, alone at the head of the queue in a pass of its own, gets no connection.
    await onQueueFile(`UPDATE pending_records SET attempts = 1, last_error = 'fetch failed'
      WHERE json_extract(payload, '$.tree_id') = 'T-OFFLINE'`);

    await drawInApp(<QueueCard />);
    await act(async () => {
      await fireEvent.press(await screen.findByRole('button', { name: 'See waiting records' }));
    });
    // Finds a row by its place in the queue, so it holds only while exactly these three records
    // wait in the order they were queued: T-REFUSED is the second, and its id names the row to
    // search.
    const rowOf = async (tag: string) => {
      const [first, second, third] = await listPending();
      const id = { 'T-SLOW': first.id, 'T-REFUSED': second.id, 'T-OFFLINE': third.id }[tag];
      return within(await screen.findByTestId(`waiting-record-${id}`));
    };

    const slow = await rowOf('T-SLOW');
    expect(
      slow.getByText(
        'Passed over: too slow to send on this connection. The records behind it went on; it is tried again at the next pass.',
      ),
    ).toBeOnTheScreen();
    expect(slow.getByText('The service did not answer in time')).toBeOnTheScreen();
    // The limit in the text is the 250 ms base plus a little, so the pattern accepts 250 to 259.
    expect(
      slow.getByText(/^Last error: The service did not answer within 25\d ms$/),
    ).toBeOnTheScreen();

    // The service's own words name no network failure, so they stand without a plain-words line
    // above them.
    const refused = await rowOf('T-REFUSED');
    expect(refused.getByText('Last error: Tag T-REFUSED is already registered')).toBeOnTheScreen();
    expect(refused.queryByText(/Passed over/)).not.toBeOnTheScreen();

    const offline = await rowOf('T-OFFLINE');
    expect(offline.getByText('No connection to the service')).toBeOnTheScreen();
    expect(offline.getByText('Last error: fetch failed')).toBeOnTheScreen();
  });
});

describe('the confirmation of deliveries', () => {
  test.each([
    [{ plants: 2, updates: 0 }, '2 plantings uploaded'],
    [{ plants: 1, updates: 0 }, '1 planting uploaded'],
    [{ plants: 0, updates: 1 }, '1 growth update uploaded'],
    [{ plants: 1, updates: 3 }, '1 planting and 3 growth updates uploaded'],
  ])('%p reads %p', (delivered, text) => {
    // A kind with a count of zero is left out, and each noun follows its own number: 1 and 3 give
    // "1 planting and 3 growth updates".
    expect(deliveredText(delivered)).toBe(text);
  });

  test('tells a pass the member did not ask for once, and not a "Sync now" pass', async () => {
    // Faked before the toast is drawn, so that its timer can be moved forward by hand. The three
    // left real keep promises and the real HTTP exchange running while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await drawInApp(<DeliveryToast />);
      await enqueue('plant', { id: 'T-1' });
      await enqueue('plant', { id: 'T-2' });
      server().respondWith(() => CONFIRM);
      await act(async () => {
        await syncPending();
      });
      expect(screen.getByText('✓ 2 plantings uploaded')).toBeOnTheScreen();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(TOAST_SHOWN_MS);
      });
      expect(screen.queryByText(/uploaded$/)).not.toBeOnTheScreen();

      // An empty pass after it, and a pass the member watched, tell nothing more.
      await act(async () => {
        await syncPending();
      });
      // A real record is queued so that the watched pass has something to deliver. The empty queue
      // at the end shows that it went, so the silence comes from `watched` and not from an idle
      // pass.
      await enqueue('update', { tree_id: 'T-1' });
      await act(async () => {
        await syncPending({ watched: true });
      });
      expect(screen.queryByText(/uploaded$/)).not.toBeOnTheScreen();
      expect(await listPending()).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that nobody
      // moves.
      jest.useRealTimers();
    }
  });
});
