import { Pressable, StyleSheet, Text } from 'react-native';

import { spokenText } from '@/lib/spoken-text';
import { Palette } from '@/theme';

/** "filled": the chosen chip takes its colour with dark text; "soft": a green tint, white text. */
export type ChipTone = 'filled' | 'soft';

type Props = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Fill of a chosen "filled" chip; the app's green unless given. */
  color?: string;
  tone: ChipTone;
  accessibilityLabel?: string;
  testID?: string;
};

/** One choice of a `ChipGroup`: announced as a radio button that is checked or not. */
export function Chip({
  label,
  selected,
  onPress,
  color = Palette.accent,
  tone,
  accessibilityLabel,
  testID,
}: Props) {
  const soft = tone === 'soft';
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityLabel={accessibilityLabel ?? spokenText(label)}
      accessibilityState={{ selected, checked: selected }}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
        soft && styles.softChip,
        selected && (soft ? styles.softChosen : { backgroundColor: color, borderColor: color }),
        pressed && !selected && styles.pressed,
      ]}
    >
      <Text
        style={[
          styles.label,
          soft && styles.softLabel,
          selected && (soft ? styles.softChosenLabel : styles.chosenLabel),
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 44,
    minWidth: 44,
    // A long label wraps inside its chip instead of running past the card.
    maxWidth: '100%',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Palette.inputBorder,
    backgroundColor: Palette.inputBackground,
    marginRight: 8,
    marginBottom: 8,
  },
  softChip: { paddingHorizontal: 12, paddingVertical: 8 },
  softChosen: { backgroundColor: Palette.accentTint, borderColor: Palette.accentLight },
  pressed: { opacity: 0.8 },
  label: { color: Palette.textMuted, fontSize: 14, fontWeight: '600' },
  softLabel: { fontSize: 13 },
  // Dark on every fill a chip takes (green, amber, red): white on the green fails to read.
  chosenLabel: { color: Palette.onAccent },
  softChosenLabel: { color: Palette.white, fontWeight: '700' },
});
