import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useFormats } from '@/services/i18n';

/** How long every count lasts, from its first frame, whatever the distance. */
export const COUNT_UP_MS = 900;

/** Cubic ease-out: fast at first, slowing to a stop. */
export function easeOutCubic(p: number): number {
  return 1 - (1 - p) ** 3;
}

/** The whole number shown `elapsed` ms into a count from `from` to `to` (halves round upward). */
export function countUpFrame(from: number, to: number, elapsed: number): number {
  const p = Math.min(1, Math.max(0, elapsed / COUNT_UP_MS));
  return Math.round(from + (to - from) * easeOutCubic(p));
}

type Props = {
  value: number;
  /** Put directly after the number, with no space. */
  suffix?: string;
  style?: StyleProp<TextStyle>;
};

/**
 * Shows a whole number that counts up to `value` on the display's frame callback. A new value
 * restarts the count from the last value it reached in full, never from a number shown mid-way,
 * so an interrupted count cannot leave the figure stranded between two targets.
 */
export function CountUp({ value, suffix = '', style }: Props) {
  const target = Number.isFinite(value) ? value : 0;
  const [shown, setShown] = useState(0);
  const reached = useRef(0);

  useEffect(() => {
    const from = reached.current;
    if (target === from) {
      setShown(Math.round(target));
      return;
    }
    let start: number | null = null;
    let pending: number | null = null;
    const frame = (time: number) => {
      start ??= time;
      const elapsed = time - start;
      // A figure mid-count may wait for a tap or a keystroke: as a transition, React draws it
      // between input events instead of in front of them, and drops frames a newer one overtook.
      startTransition(() => setShown(countUpFrame(from, target, elapsed)));
      if (elapsed < COUNT_UP_MS) {
        pending = requestAnimationFrame(frame);
      } else {
        pending = null;
        reached.current = target;
      }
    };
    pending = requestAnimationFrame(frame);
    return () => {
      if (pending !== null) cancelAnimationFrame(pending);
    };
  }, [target]);

  // Formatting follows the shown whole number, not every frame, grouped as the language groups.
  const { count } = useFormats();
  const text = useMemo(() => count(shown), [count, shown]);

  return (
    <Text style={style}>
      {text}
      {suffix}
    </Text>
  );
}
