import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Palette } from '@/theme';

type Props = TextInputProps & { label?: string };

/** A labelled text field on the dark palette, with readable placeholders. */
export function Field({ label, style, ...input }: Props) {
  return (
    <View style={styles.wrap}>
      {label ? (
        // The field itself is named with these words; the line is for the eye only.
        <Text aria-hidden importantForAccessibility="no-hide-descendants" style={styles.label}>
          {label}
        </Text>
      ) : null}
      <TextInput
        placeholderTextColor={Palette.placeholder}
        aria-label={label ?? input.placeholder}
        {...input}
        style={[styles.input, input.multiline && styles.multiline, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  label: { color: Palette.textMuted, fontSize: 13, fontWeight: '600', marginBottom: 6 },
  input: {
    backgroundColor: Palette.inputBackground,
    borderColor: Palette.inputBorder,
    borderWidth: 1,
    borderRadius: 10,
    color: Palette.text,
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 46,
  },
  multiline: { minHeight: 84, textAlignVertical: 'top' },
});
