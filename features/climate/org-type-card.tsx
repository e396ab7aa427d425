/*
 * Presents one organisation type as text: heading, subtype pills, lead paragraph and a bulleted
 * list of mechanisms. Everything shown comes from the `type` record, so another choice simply
 * redraws the card with other words.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette, Spacing } from '@/theme';
import { Card } from '@/widgets/kit';

import type { OrgType } from './org-types';

/** What the service offers the chosen type, and four ways in which the type uses it. */
export function OrgTypeCard({ type }: { type: OrgType }) {
  // Subtypes and mechanisms serve as their own React keys, so neither list may hold the same text
  // twice. The seedling is decoration and hidden from screen readers, which then read only the
  // mechanism beside it.
  return (
    <Card testID="org-type-card">
      <Text role="heading" aria-level={2} style={styles.title}>
        {type.icon} {type.label}
      </Text>
      <View style={styles.subtypes}>
        {type.subtypes.map((subtype) => (
          <Text key={subtype} style={styles.subtype}>
            {subtype}
          </Text>
        ))}
      </View>
      <Text style={styles.lead}>{type.lead}</Text>
      {type.mechanisms.map((mechanism) => (
        <View key={mechanism} style={styles.mechanism}>
          <Text style={styles.bullet} aria-hidden>
            🌱
          </Text>
          <Text style={styles.mechanismText}>{mechanism}</Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * `mechanismText` takes the rest of the row, so long text wraps beside the bullet and not under
 * it; both share a line height of 20, which keeps the bullet level with the first line.
 */
const styles = StyleSheet.create({
  title: { color: Palette.white, fontSize: 18, fontWeight: '800' },
  subtypes: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: Spacing.two },
  subtype: {
    color: Palette.accentLight,
    fontSize: 11,
    fontWeight: '600',
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Palette.cardBorder,
    backgroundColor: Palette.well,
    overflow: 'hidden',
  },
  lead: { color: Palette.text, fontSize: 14, lineHeight: 21, marginTop: Spacing.three },
  mechanism: { flexDirection: 'row', marginTop: Spacing.two },
  bullet: { fontSize: 13, lineHeight: 20, marginRight: Spacing.two },
  mechanismText: { flex: 1, color: Palette.textMuted, fontSize: 13, lineHeight: 20 },
});
