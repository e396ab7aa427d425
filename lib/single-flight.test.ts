/*
 * Checks that overlapping calls share one run and that a settled run, successful or not, makes way
 * for another. The held task records the arguments of each real start, so the tests can count runs
 * and decide when each ends.
 */
import { singleFlight } from './single-flight';

/** A task whose calls stay open until the test settles them, one by one. */
function heldTask() {
  const calls: { args: string[]; settle: (outcome: Error | string) => void }[] = [];
  // The promise executor runs at once, so a started call is already in the calls list when run
  // returns.
  const task = (...args: string[]) =>
    new Promise<string>((resolve, reject) => {
      calls.push({
        args,
        settle: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)),
      });
    });
  return { task, calls };
}

test('a call while one runs joins it: one run, the same result for both', async () => {
  const { task, calls } = heldTask();
  const run = singleFlight(task);
  const first = run('a');
  const second = run('b');
  expect(calls.map((call) => call.args)).toEqual([['a']]);
  calls[0].settle('done');
  await expect(first).resolves.toBe('done');
  await expect(second).resolves.toBe('done');
});

test.each([
  { ending: 'succeeded', outcome: 'done' },
  { ending: 'failed', outcome: new Error('disk full') },
])('once the run has $ending, the next call starts a new one', async ({ outcome }) => {
  const { task, calls } = heldTask();
  const run = singleFlight(task);
  const first = run('a');
  const joined = run('b');
  calls[0].settle(outcome);
  // Waits for both callers without throwing on the failed case; by then the wrapper has cleared
  // its running call.
  await Promise.allSettled([first, joined]);
  if (outcome instanceof Error) await expect(joined).rejects.toBe(outcome);

  const next = run('c');
  expect(calls.map((call) => call.args)).toEqual([['a'], ['c']]);
  calls[1].settle('again');
  await expect(next).resolves.toBe('again');
});
