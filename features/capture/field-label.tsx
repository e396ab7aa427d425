import { StyleSheet, Text } from 'react-native';

import { Palette } from '@/theme';

/**
 * The small heading over a group of choices in a capture form. The group below carries the same
 * words as its name, so screen readers skip the line rather than read it twice.
 */
export function FieldLabel({ children }: { children: string }) {
  return (
    <Text aria-hidden importantForAccessibility="no-hide-descendants" style={styles.label}>
      {children}
    </Text>
  );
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
