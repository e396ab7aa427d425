/*
 * Draws one pressable in a filled or an outlined look and keeps no state: the label, the look and
 * whether it can be pressed all come from the parent. Without a spoken label of its own, it has
 * the visible label turned into speech by spokenText.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { spokenText } from '@/lib/spoken-text';
import { Palette } from '@/theme';

import { communityColors } from './community-colors';

type Props = {
  label: string;
  /** What a screen reader says; it starts with the visible label. */
  accessibilityLabel?: string;
  onPress: () => void;
  variant?: 'filled' | 'outlined';
  disabled?: boolean;
  testID?: string;
};

/** The small buttons at the right of a row: a plan's "Choose", a forest's "Join" and "Pool trees". */
export function SmallButton({
  label,
  accessibilityLabel,
  onPress,
  variant = 'filled',
  disabled = false,
  testID,
}: Props) {
  // Being disabled is passed on more than once: disabled stops the presses, while the
  // accessibility props tell a screen reader. In the style list later entries win, so a disabled
  // button has opacity 0.45 even if pressed.
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel ?? spokenText(label)}
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        variant === 'filled' ? styles.filled : styles.outlined,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.text, variant === 'outlined' && styles.outlinedText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 44,
    minWidth: 84,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: Palette.accent },
  outlined: { borderWidth: 1, borderColor: Palette.accentLight, backgroundColor: 'transparent' },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.45 },
  text: { color: communityColors.onAccent, fontSize: 13, fontWeight: '700' },
  outlinedText: { color: Palette.accentLight },
});
