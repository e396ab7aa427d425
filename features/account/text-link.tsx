import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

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
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
    >
      <Text style={[styles.link, disabled && styles.disabled, style]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { color: Palette.accentLight, fontSize: 14, fontWeight: '700' },
  disabled: { opacity: 0.55 },
});
