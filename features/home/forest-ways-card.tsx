/*
 * Draws a card with a title, an introduction and one row for each entry of `forestWays()`: its
 * icon, name and character, then two buttons. Pressing a button hands that entry's route to the
 * `open` prop, so the card does no navigation of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette, Spacing } from '@/theme';
import { Button, Heading } from '@/widgets/kit';

import { forestWays } from './forest-ways';
import { homeStyles } from './pressable-card';
import { homeTexts } from './texts';

export function ForestWaysCard({ open }: { open: (href: string) => void }) {
  // `forestWays()` below is a plain function, not a hook: its words change only when this
  // component renders again. Keep the call inside the render, or a newly chosen language would
  // leave old words in the rows.
  const t = homeTexts.useTexts();
  // Two of the rows share the label `adopt`, so a button's accessible name joins the action with
  // the forest's name; by the visible label alone a screen reader could not tell them apart.
  return (
    <View style={homeStyles.card}>
      <Heading level={2} style={homeStyles.cardTitle}>
        {t('waysTitle')}
      </Heading>
      <Text style={homeStyles.body}>{t('waysBody')}</Text>
      {forestWays().map((way) => (
        <View key={way.key} style={styles.row} testID={`forest-way-${way.key}`}>
          <View style={styles.heading}>
            <Text aria-hidden importantForAccessibility="no" style={styles.icon}>
              {way.icon}
            </Text>
            <View style={styles.words}>
              <Heading level={3} style={styles.name}>
                {way.name}
              </Heading>
              <Text style={styles.line}>
                {way.purpose} · {way.character}
              </Text>
            </View>
          </View>
          <View style={styles.buttons}>
            <Button
              label={way.createLabel}
              accessibilityLabel={t('wayButtonName', { action: way.createLabel, way: way.name })}
              onPress={() => open(way.createHref)}
              style={styles.button}
            />
            <Button
              label={way.adoptLabel}
              accessibilityLabel={t('wayButtonName', { action: way.adoptLabel, way: way.name })}
              variant="secondary"
              onPress={() => open(way.adoptHref)}
              style={styles.button}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The flex bases decide where a line breaks: two buttons share a line from 110 + 110 points plus
 * the gap, then grow to fill it.
 */
const styles = StyleSheet.create({
  row: {
    borderTopWidth: 1,
    borderTopColor: Palette.cardBorder,
    paddingTop: Spacing.three,
    marginTop: Spacing.three,
  },
  // The icon beside the name where the name fits whole beside it, above it on a narrow phone.
  heading: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  icon: { fontSize: 28, marginRight: Spacing.two },
  words: { flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  name: { color: Palette.white, fontSize: 16, fontWeight: '700' },
  line: { color: Palette.textMuted, fontSize: 13, marginTop: 2 },
  // Side by side where both labels fit whole; one above the other on a narrow phone.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two, marginTop: Spacing.two },
  button: { flexGrow: 1, flexBasis: 110, minHeight: 44, paddingVertical: 8, paddingHorizontal: 8 },
});
