import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { spokenText } from '@/lib/spoken-text';
import { Palette } from '@/theme';

type Props = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<TextStyle>;
};

/** A pressable line of text, for the screen's lighter actions. */
export function TextLink({ label, onPress, disabled, style }: Props) {
  return (
    <Pressable
      role="link"
      accessibilityLabel={spokenText(label)}
      accessibilityState={{ disabled: !!disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.target}
    >
      <Text style={[styles.link, disabled && styles.disabled, style]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A full-size touch target around a line of text, without moving the text; a label that breaks
  // onto more lines grows the target downwards rather than over the line above it.
  target: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingVertical: 12,
    marginVertical: -12,
  },
  link: { color: Palette.accentLight, fontSize: 14, fontWeight: '700' },
  disabled: { opacity: 0.55 },
});
