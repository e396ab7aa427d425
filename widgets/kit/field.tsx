import { useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Palette } from '@/theme';

import { useOnceTakenOver } from '../drawn-ahead';

import { useKeyboardReveal } from './keyboard-reveal';

type Props = TextInputProps & {
  label?: string;
  /**
   * For a one-line value whose example placeholder is longer than a narrow phone's field: the
   * field wraps onto further lines (the placeholder with it) instead of cutting it off, and the
   * return key submits rather than starting a new line. On unless said otherwise for a one-line
   * field whose placeholder is longer than a narrow phone shows whole.
   */
  wrapsLongPlaceholder?: boolean;
};

// About what a 320-wide phone shows of a placeholder in a field beside the rail.
const LONG_PLACEHOLDER = 14;

const withoutLineBreaks = (text: string) => text.replace(/[\r\n]+/g, '');

/** A labelled text field on the dark palette, with readable placeholders. */
export function Field({ label, style, wrapsLongPlaceholder, onChangeText, ...input }: Props) {
  // A phone's field grows with the lines it wraps; the browser's stays one line high unless told.
  const [contentHeight, setContentHeight] = useState(0);
  // The page brings the field above the keyboard once it has the focus.
  const reveal = useKeyboardReveal();
  const inputRef = useRef<TextInput>(null);
  // A page drawn ahead shows its fields before the scripts have come, but taking the page over
  // sets each field back to the value drawn: what was typed before would vanish. So a drawn
  // field takes typing only once the page has been taken over.
  const editable = useOnceTakenOver(input.editable ?? true, false);
  const wraps =
    wrapsLongPlaceholder ??
    (!input.multiline &&
      !input.secureTextEntry &&
      (input.placeholder ?? '').length > LONG_PLACEHOLDER);
  const wrapping = wraps
    ? {
        multiline: true,
        scrollEnabled: false,
        submitBehavior: 'blurAndSubmit' as const,
        // The browser's form reads this to keep the return key from adding a line.
        blurOnSubmit: true,
        onSubmitEditing: input.onSubmitEditing ?? (() => undefined),
        onChangeText: onChangeText && ((text: string) => onChangeText(withoutLineBreaks(text))),
        onContentSizeChange:
          Platform.OS === 'web'
            ? (event: { nativeEvent: { contentSize: { height: number } } }) =>
                setContentHeight(event.nativeEvent.contentSize.height)
            : undefined,
      }
    : { onChangeText };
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
        {...wrapping}
        editable={editable}
        ref={inputRef}
        onFocus={(event) => {
          reveal(inputRef.current);
          input.onFocus?.(event);
        }}
        style={[
          styles.input,
          input.multiline && styles.multiline,
          wraps && contentHeight > 0 && { height: Math.max(46, contentHeight + 2) },
          style,
        ]}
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
