/*
 * Checks the animated number in two ways: first the pure frame calculation, as a table of start,
 * target and elapsed time, then the mounted widget driven by a hand-stepped frame clock. Each
 * widget test renders a figure, delivers frames at chosen timestamps and reads the line back as
 * text, so no real time passes. The clock is installed anew before each test and restored after
 * it, which keeps counts of pending and requested frames from carrying over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFrameClock, type FrameClock } from '@/tests/support/frame-clock';

import { CountUp, countUpFrame } from './count-up';

let clock: FrameClock;

beforeEach(() => {
  clock = installFrameClock();
});
afterEach(() => clock.restore());

// The widget renders a Text; wrapping it lets a test read the line a person sees.
function Figure({ value, suffix }: { value: number; suffix?: string }) {
  return (
    <Text testID="figure">
      <CountUp value={value} suffix={suffix} />
    </Text>
  );
}

type Node = { children: (Node | string)[] };
/**
 * Nested text elements come back as a tree, so the strings are gathered depth first and joined
 * without a separator: the number and its suffix read as one line.
 */
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
const lineText = () => textOf(screen.getByTestId('figure') as unknown as Node);

async function frame(time: number) {
  // Inside `act`, so that the state a frame sets is rendered before the next line reads the text.
  await act(async () => clock.frame(time));
}

describe('the count from one target to the next', () => {
  // The expected numbers fit a cubic ease-out, 1 − (1 − t)³ over 900 ms, rounded to a whole
  // number. Halfway the share is 0.875: 0 to 500 gives 437.5, shown as 438, and 1000 to 0 gives
  // 125. Past 900 ms the target holds.
  test.each([
    { from: 0, to: 500, elapsed: 0, expected: 0 },
    { from: 0, to: 500, elapsed: 450, expected: 438 },
    { from: 0, to: 500, elapsed: 900, expected: 500 },
    { from: 0, to: 500, elapsed: 1400, expected: 500 },
    { from: 1000, to: 0, elapsed: 450, expected: 125 },
    { from: 0, to: 310.5, elapsed: 900, expected: 311 },
    { from: 0, to: 3, elapsed: 100, expected: 1 },
  ])('$from → $to at $elapsed ms shows $expected', ({ from, to, elapsed, expected }) => {
    expect(countUpFrame(from, to, elapsed)).toBe(expected);
  });
});

describe('CountUp on the display frame clock', () => {
  test('0 to 500: 0 at the first frame, 438 at 450 ms, 500 from 900 ms on, then idle', async () => {
    await render(<Figure value={500} />);
    expect(lineText()).toBe('0');

    // The first frame's timestamp is the zero point of the count, whatever its value, so 1450
    // below means 450 ms elapsed.
    await frame(1000);
    expect(lineText()).toBe('0');
    await frame(1450);
    expect(lineText()).toBe('438');
    await frame(1900);
    expect(lineText()).toBe('500');
    expect(clock.pending()).toBe(0);
  });

  test('receiving 2000 at 450 ms drops back to 0 and reaches 2000 900 ms after', async () => {
    const view = await render(<Figure value={1000} />);
    await frame(0);
    await frame(450);
    expect(lineText()).toBe('875');

    await view.rerender(<Figure value={2000} />);
    expect(clock.cancel).toHaveBeenCalled();
    // Exactly one request: the old count's frame is withdrawn, and two loops never run side by
    // side.
    expect(clock.pending()).toBe(1);

    // The new count starts from 0, the last target reached, not from the 875 on display; 450 ms
    // later it shows 2000 × 0.875 = 1,750.
    await frame(466);
    expect(lineText()).toBe('0');
    await frame(466 + 450);
    expect(lineText()).toBe('1,750');
    await frame(466 + 899);
    expect(clock.pending()).toBe(1);
    await frame(466 + 900);
    expect(lineText()).toBe('2,000');
    expect(clock.pending()).toBe(0);
  });

  test('receiving 0 again before the end shows 0 and stops counting', async () => {
    const view = await render(<Figure value={1000} />);
    await frame(0);
    await frame(300);
    expect(Number(lineText().replace(/,/g, ''))).toBeGreaterThan(0);

    // The interrupted count never finished, so the starting point is still 0 and equals the new
    // target: nothing is left to count.
    await view.rerender(<Figure value={0} />);
    expect(lineText()).toBe('0');
    expect(clock.pending()).toBe(0);
  });

  test('a count that finished is the start of the next one', async () => {
    const view = await render(<Figure value={100} />);
    await frame(0);
    await frame(900);
    await view.rerender(<Figure value={300} />);
    await frame(1000);
    expect(lineText()).toBe('100');
    // 100 + 200 × 0.875 = 275, which only holds if the count started from 100.
    await frame(1450);
    expect(lineText()).toBe('275');
  });

  test('a value of 0 from the start shows 0 and asks for no frame', async () => {
    await render(<Figure value={0} />);
    expect(lineText()).toBe('0');
    expect(clock.request).not.toHaveBeenCalled();
  });

  test('going away mid-count withdraws the frame request', async () => {
    const view = await render(<Figure value={800} />);
    await frame(0);
    expect(clock.pending()).toBe(1);
    await view.unmount();
    expect(clock.pending()).toBe(0);
  });

  test('ends on 12,345 with locale grouping, followed by the suffix', async () => {
    // The test process runs in an English locale; the widget formats with the device's.
    expect(new Intl.NumberFormat().resolvedOptions().locale).toMatch(/^en/);
    await render(<Figure value={12345} suffix=" kg" />);
    await frame(0);
    await frame(900);
    expect(lineText()).toBe('12,345 kg');
  });

  test('formats only when the whole number on display changes', async () => {
    // `format` is an accessor on the prototype; every read of it is one formatting about to run.
    const proto = Intl.NumberFormat.prototype as unknown as Record<'format', unknown>;
    const format = jest.spyOn(proto, 'format', 'get');
    await render(<Figure value={3} />);
    const shownValues = new Set<string>([lineText()]);
    // Taken after the first render, so the formatting of the initial 0 is left out of the
    // difference.
    const before = format.mock.calls.length;
    for (let t = 0; t <= 900; t += 15) {
      await frame(t);
      shownValues.add(lineText());
    }
    expect(shownValues).toEqual(new Set(['0', '1', '2', '3']));
    // 61 frames, but only three new whole numbers to write out.
    expect(format.mock.calls.length - before).toBe(3);
    format.mockRestore();
  });
});
