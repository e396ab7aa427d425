import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { spokenText } from '@/lib/spoken-text';
import { Palette } from '@/theme';

type Props = {
  label: string;
  onPress: () => void;
  variant?: 'primary' | 'secondary' | 'danger';
  disabled?: boolean;
  /** Shows a spinner in place of the label and disables the button. */
  busy?: boolean;
  /**
   * The name read out, when the label alone does not say which of several alike buttons this is
   * ("Adopt" twice on one card). It must begin with the visible label, so that a spoken command
   * naming what the member sees still finds the button.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled,
  busy,
  accessibilityLabel,
  style,
  testID,
}: Props) {
  const inactive = disabled || busy;
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel ?? spokenText(label)}
      aria-disabled={inactive}
      aria-busy={busy}
      accessibilityState={{ disabled: !!inactive, busy: !!busy }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        styles[variant],
        pressed && styles.pressed,
        inactive && styles.inactive,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={variant === 'secondary' ? Palette.accentLight : Palette.white} />
      ) : (
        <Text style={[styles.label, variant === 'secondary' && styles.secondaryLabel]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    minWidth: 44,
    // Never wider than where it stands: a long label (or large text) wraps inside the button.
    maxWidth: '100%',
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: Palette.accent },
  secondary: { backgroundColor: 'transparent', borderWidth: 1, borderColor: Palette.accentLight },
  danger: { backgroundColor: Palette.danger },
  pressed: { opacity: 0.8 },
  inactive: { opacity: 0.5 },
  label: { color: Palette.onAccent, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  secondaryLabel: { color: Palette.accentLight },
});
