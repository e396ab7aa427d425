import { Pressable, StyleSheet, Text } from 'react-native';

import { spokenText } from '@/lib/spoken-text';
import { Palette } from '@/theme';

type Props = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Colour of the chip when selected; the app's green unless given. */
  color?: string;
  /** The name read out when the visible label is a shorthand ("H" for "Healthy"). */
  accessibilityLabel?: string;
  testID?: string;
};

/** One choice of a `ChipGroup`: announced as a radio button that is checked or not. */
export function Chip({
  label,
  selected,
  onPress,
  color = Palette.accent,
  accessibilityLabel,
  testID,
}: Props) {
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityLabel={accessibilityLabel ?? spokenText(label)}
      accessibilityState={{ selected, checked: selected }}
      onPress={onPress}
      testID={testID}
      style={[styles.chip, selected && { backgroundColor: color, borderColor: color }]}
    >
      <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 44,
    minWidth: 44,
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
  label: { color: Palette.textMuted, fontSize: 14, fontWeight: '600' },
  // Dark on every fill a chip takes (green, amber, red): white on the green fails to read.
  selectedLabel: { color: Palette.onAccent },
});
