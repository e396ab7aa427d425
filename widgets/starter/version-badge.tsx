/*
 * Shows the branding's version in a small pill, composed from the themed view and text so that it
 * follows the system scheme.
 */
import { StyleSheet } from 'react-native';

import { BRANDING, Spacing } from '@/theme';

import { ThemedText } from './themed-text';
import { ThemedView } from './themed-view';

export function VersionBadge() {
  return (
    <ThemedView surface="element" style={styles.badge}>
      <ThemedText kind="code">v{BRANDING.VERSION}</ThemedText>
    </ThemedView>
  );
}

/**
 * flex-start stops a column parent from stretching the badge.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.one,
  },
});
