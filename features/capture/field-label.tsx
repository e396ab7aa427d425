import { StyleSheet, Text } from 'react-native';

import { Palette } from '@/theme';

/** The small heading over a group of choices in a capture form. */
export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: {
    color: Palette.textMuted,
    fontSize: 13,
    fontWeight: '600',
    marginBottom: 8,
    marginTop: 4,
  },
});
