import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Spacing } from '@/theme';

import { ThemedText } from './themed-text';
import { ThemedView } from './themed-view';

/** A section whose body opens and closes when its heading is pressed. */
export function Collapsible({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <ThemedView surface="element" style={styles.box}>
      <Pressable
        role="button"
        accessibilityLabel={title}
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.heading}
      >
        <ThemedText kind="subtitle" aria-hidden importantForAccessibility="no">
          {open ? '▾' : '▸'}
        </ThemedText>
        <ThemedText kind="subtitle">{title}</ThemedText>
      </Pressable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, padding: Spacing.three },
  // A full-size touch target; the box's padding is taken back so the heading keeps its place.
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: 44,
    marginVertical: -Spacing.two,
  },
  body: { marginTop: Spacing.two, gap: Spacing.two },
});
