/*
 * Tests the card alone, with a mock onReview and a fake clock, so that the undo time can be
 * stepped through without real waiting. The first group follows an approval from the press to its
 * sending, its undo or the unmount. The second reads the texts of the rows. Each test draws its
 * own card through draw and moves time through wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PendingPlanting } from './account-records';
import { ApprovalsCard } from './approvals-card';

// The review's map is a web view, whose native module exists on phones only.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  return require('@/tests/support/web-view-fake').nativeWebViewModuleFake;
});

/**
 * A complete record whose texts derive from the id, so that rows can be told apart. The overrides
 * are spread last and win over the defaults.
 */
const entry = (id: string, fields: Partial<PendingPlanting> = {}): PendingPlanting => ({
  id,
  species: `Species ${id}`,
  barkmark_id: `AB-KEN-2026-${id}`,
  planted_by: 'Field Planter',
  planter_username: 'planter@example.org',
  planted_at: '2026-03-12T08:30:00.000Z',
  latitude: -1.29,
  longitude: 36.82,
  height_cm: 30,
  health_status: 'healthy',
  notes: '',
  image_url: '',
  tree_count: 1,
  tier: '',
  forest_name: '',
  flags: [],
  ...fields,
});

// The fake clock has to be in place before the card is drawn and pressed, because the card takes
// setTimeout from the global at the press.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The reviewing map stays empty throughout, so the card is never told that a review runs. What
 * changes in a row here comes from the card's own state.
 */
async function draw(pending: PendingPlanting[], reviewer = { username: 'staff@example.org' }) {
  const onReview = jest.fn(() => Promise.resolve());
  const view = await render(
    <ApprovalsCard
      pending={pending}
      onReview={onReview}
      reviewing={new Map()}
      reviewer={reviewer}
    />,
  );
  return { onReview, view };
}

/**
 * Firing a timer sets state in the card, and act lets that redraw finish before the next
 * expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('approving with a moment to undo', () => {
  test('the approval is sent once, only after five seconds', async () => {
    const { onReview } = await draw([entry('P-01')]);
    await fireEvent.press(screen.getByLabelText('Approve P-01'));
    // While it waits there is no ✓ to press again, nor a ✕ to reject it meanwhile.
    expect(screen.queryByLabelText('Approve P-01')).toBeNull();
    expect(screen.queryByLabelText('Reject P-01')).toBeNull();
    expect(screen.getByText('Approving in a moment…')).toBeOnTheScreen();
    // Just short of the limit: 4900 ms have passed, and the next step brings the total to 5100,
    // past 5000.
    await wait(4900);
    expect(onReview).not.toHaveBeenCalled();
    await wait(200);
    expect(onReview).toHaveBeenCalledTimes(1);
    expect(onReview).toHaveBeenCalledWith('P-01', 'approve');
  });

  test('Undo within the five seconds sends nothing and brings the buttons back', async () => {
    const { onReview } = await draw([entry('P-01'), entry('P-02')]);
    await fireEvent.press(screen.getByLabelText('Approve P-01'));
    await wait(3000);
    await fireEvent.press(screen.getByLabelText('Undo approving P-01'));
    // With the 3000 ms before the undo this makes 13,000 ms, well past the moment at which the
    // timer would have fired.
    await wait(10_000);
    expect(onReview).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Approve P-01')).toBeOnTheScreen();
    expect(screen.getByLabelText('Reject P-01')).toBeOnTheScreen();
  });

  test('each planting keeps its own window: undoing one sends the other', async () => {
    const { onReview } = await draw([entry('P-01'), entry('P-02')]);
    await fireEvent.press(screen.getByLabelText('Approve P-01'));
    await fireEvent.press(screen.getByLabelText('Approve P-02'));
    await fireEvent.press(screen.getByLabelText('Undo approving P-01'));
    // Both presses happen at the same fake time, so 5000 ms is exactly when both timers would be
    // due.
    await wait(5000);
    // Comparing the whole call list shows both that P-02 was sent and that P-01 was not.
    expect(onReview.mock.calls).toEqual([['P-02', 'approve']]);
  });

  test('leaving the screen does not undo: what was pressed is sent at once', async () => {
    const { onReview, view } = await draw([entry('P-01')]);
    await fireEvent.press(screen.getByLabelText('Approve P-01'));
    await act(() => view.unmount());
    expect(onReview.mock.calls).toEqual([['P-01', 'approve']]);
    // Moves past the original deadline, to show that the timer was cleared on unmount and does not
    // send a second time.
    await wait(10_000);
    expect(onReview).toHaveBeenCalledTimes(1);
  });
});

describe('what a pending row says', () => {
  test('its tag, its tree count with its barkmark, and the reviewer’s own planting marked', async () => {
    await draw(
      [
        entry('P-01', { tree_count: 25, planter_username: 'Staff@Example.org' }),
        entry('P-02', { barkmark_id: '' }),
      ],
      { username: 'staff@example.org' },
    );
    const rows = screen.getAllByTestId('pending-row');
    // The pattern also fixes the order of the texts within the row. The planter's name differs
    // from the reviewer's in case only and still counts as their own.
    expect(rows[0]).toHaveTextContent(/P-01.*25 trees · AB-KEN-2026-P-01.*★ Your own planting/);
    // The $ shows that nothing follows the count when the barkmark is empty, neither a separator
    // nor a mark.
    expect(rows[1]).toHaveTextContent(/P-02.*1 tree$/);
    expect(rows[1]).not.toHaveTextContent(/Your own planting/);
  });

  test('a flagged planting says how many reasons there are to look again', async () => {
    // The shared part of a flag. The row shows how many flags there are and not their reasons, so
    // the repeated text does no harm.
    const flag = { kind: 'same_point', reason: '2 other plantings sit on exactly this point.' };
    await draw([
      entry('P-01', {
        flags: [
          { ...flag, other_tree_id: null, other_barkmark_id: null },
          { ...flag, kind: 'untrusted_time', other_tree_id: null, other_barkmark_id: null },
        ],
      }),
      entry('P-02', { flags: [{ ...flag, other_tree_id: null, other_barkmark_id: null }] }),
      entry('P-03'),
    ]);
    const rows = screen.getAllByTestId('pending-row');
    // Two flags, one flag and none cover the plural, the singular and the line left out.
    expect(rows[0]).toHaveTextContent(/⚠ 2 reasons to look again/);
    expect(rows[1]).toHaveTextContent(/⚠ 1 reason to look again/);
    expect(rows[2]).not.toHaveTextContent(/look again/);
  });
});
