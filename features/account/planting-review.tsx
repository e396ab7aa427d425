import { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Palette, Spacing } from '@/theme';
import { TreeMap } from '@/widgets/tree-map';

import type { PendingPlanting } from './account-records';
import { reviewLines, reviewPhoto, reviewPosition } from './review-lines';

const ignoreTap = () => {
  // The one marker is the planting under review; tapping it has nothing more to show.
};

/** What the planter sent with a pending planting: photo, position, and the facts they typed. */
export function PlantingReview({ entry }: { entry: PendingPlanting }) {
  const photo = reviewPhoto(entry);
  const position = reviewPosition(entry);
  const { id, species, health_status: health } = entry;
  const latitude = position?.latitude;
  const longitude = position?.longitude;
  // One list object per planting shown, so the map is not pushed afresh on every redraw.
  const marker = useMemo(
    () =>
      latitude !== undefined && longitude !== undefined
        ? [{ id: String(id), species, health_status: health, latitude, longitude }]
        : [],
    [id, species, health, latitude, longitude],
  );

  return (
    <View testID="planting-review" style={styles.box}>
      {photo ? (
        <Image
          testID="planting-review-photo"
          accessibilityLabel={`Photo of ${entry.species || 'the planting'}`}
          source={{ uri: photo }}
          style={styles.photo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Text style={styles.missing}>No photo was sent with this planting.</Text>
      )}
      {position ? (
        <TreeMap trees={marker} onSelect={ignoreTap} style={styles.map} />
      ) : (
        <Text style={styles.missing}>No position was sent with this planting.</Text>
      )}
      {reviewLines(entry).map((line) => (
        <View key={line.label} style={styles.line}>
          <Text style={styles.label}>{line.label}</Text>
          <Text style={styles.value}>{line.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingBottom: Spacing.two },
  photo: {
    width: '100%',
    aspectRatio: 4 / 3,
    borderRadius: 10,
    backgroundColor: Palette.wellDeep,
    marginBottom: Spacing.two,
  },
  map: { height: 170, borderRadius: 10, overflow: 'hidden', marginBottom: Spacing.two },
  missing: {
    color: Palette.textFaint,
    fontSize: 13,
    fontStyle: 'italic',
    marginBottom: Spacing.two,
  },
  line: { flexDirection: 'row', paddingVertical: 3 },
  label: { color: Palette.textMuted, fontSize: 13, width: 76, flexShrink: 0 },
  value: { color: Palette.text, fontSize: 13, flex: 1, flexShrink: 1 },
});
