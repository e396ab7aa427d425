import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, Spacing } from '@/theme';
import { Heading } from '@/widgets/kit';

import type { ActionTile } from './action-tiles';
import { useNarrowForText } from './narrow-screen';
import { homeStyles } from './pressable-card';
import { homeTexts } from './texts';

type Props = {
  tiles: ActionTile[];
  onPress: (tile: ActionTile) => void;
  /** The tile whose action is under way: it takes no press until that has ended. */
  busy?: ActionTile['key'];
};

/**
 * "What would you like to do?": two tiles per line, the last one alone on its line; one per line
 * on a narrow phone.
 */
export function ActionGrid({ tiles, onPress, busy }: Props) {
  const narrow = useNarrowForText();
  return (
    <View style={[homeStyles.card, styles.card]}>
      <Heading level={2} style={homeStyles.cardTitle}>
        {homeTexts.t('tilesTitle')}
      </Heading>
      <View style={styles.grid}>
        {tiles.map((tile, i) => {
          const alone = i === tiles.length - 1 && tiles.length % 2 === 1;
          const highlighted = tile.key === 'field';
          return (
            <Pressable
              key={tile.key}
              // Named by what it shows, its label and hint; the icon is left out.
              role="button"
              testID={`tile-${tile.key}`}
              disabled={tile.key === busy}
              onPress={() => onPress(tile)}
              style={({ pressed }) => [
                styles.tile,
                alone || narrow ? styles.wide : styles.half,
                highlighted && styles.highlighted,
                pressed && styles.pressed,
              ]}
            >
              <Text aria-hidden importantForAccessibility="no" style={styles.icon}>
                {tile.icon}
              </Text>
              <Text style={styles.label}>{tile.label}</Text>
              <Text style={styles.hint}>{tile.hint}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The phone's width left of the rail is narrow: a slimmer card keeps two tiles' labels whole.
  card: { paddingHorizontal: 12 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: Platform.OS === 'web' ? '2.4%' : 0,
  },
  tile: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.cardBorder,
    backgroundColor: Palette.wellFaint,
    paddingHorizontal: 10,
    paddingVertical: 10,
    marginBottom: Spacing.two,
  },
  // Two to a line; a tile whose longest word would not fit half a line takes the whole line (a
  // browser's text size is not known to the app, so the tile's own words decide there).
  half: Platform.select({
    web: { flexGrow: 1, flexBasis: '40%', minWidth: 'auto' },
    default: { width: '48.8%' },
  }),
  wide: { width: '100%' },
  highlighted: { borderColor: Palette.accentLight, backgroundColor: Palette.accentHighlight },
  pressed: { opacity: 0.75 },
  icon: { fontSize: 24 },
  label: { color: Palette.white, fontSize: 13, fontWeight: '700', marginTop: 6 },
  hint: { color: Palette.textMuted, fontSize: 11, lineHeight: 15, marginTop: 2 },
});
