import { Pressable, StyleSheet, Text } from 'react-native';

import { Palette } from '@/theme';

type Props = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Colour of the chip when selected; the app's green unless given. */
  color?: string;
  testID?: string;
};

export function Chip({ label, selected, onPress, color = Palette.accent, testID }: Props) {
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityState={{ selected }}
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
  selectedLabel: { color: Palette.white },
});
