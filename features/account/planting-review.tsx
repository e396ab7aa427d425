/*
 * Lays out the evidence of one pending planting for a reviewer: warnings first, then the photo,
 * the map and the typed facts. The helpers in review-lines decide what counts as a photo or a
 * usable position, and a null from them turns into a line of text in place of the picture or map.
 * The component keeps no state of its own; it memoises the map's marker so that redraws hand the
 * map the same list.
 */
import { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { openWebsitePage } from '@/services/website';
import { Palette, Spacing } from '@/theme';
import { TreeMap } from '@/widgets/tree-map';

import type { PendingPlanting } from './account-records';
import { reviewLines, reviewPhoto, reviewPosition } from './review-lines';
import { staffTexts } from './staff-texts';
import { TextLink } from './text-link';
import { certificatePath } from './tree-lines';

const ignoreTap = () => {
  // The one marker is the planting under review; tapping it has nothing more to show.
};

/** What the planter sent with a pending planting: photo, position, and the facts they typed. */
export function PlantingReview({ entry }: { entry: PendingPlanting }) {
  const t = staffTexts.useTexts();
  const photo = reviewPhoto(entry);
  // Null when a coordinate is missing or out of range: a latitude of 95 gives the "no position"
  // text instead of a map.
  const position = reviewPosition(entry);
  const { id, species, health_status: health } = entry;
  // `reviewPosition` returns a new object on every call, so `position` itself would defeat the
  // memo below. The two numbers compare by value. They are tested against undefined and not for
  // truth, because 0 is a real latitude on the equator.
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

  // Flag keys join kind and index, since two flags may share a kind. A flag's link is labelled
  // with the other tree's barkmark, or its id when there is none, but the address is built from
  // the id in both cases. Fact lines are keyed by their label, so two lines with the same label
  // would clash.
  return (
    <View testID="planting-review" style={styles.box}>
      {entry.flags.length > 0 ? (
        <View testID="planting-flags" style={styles.flags}>
          <Text style={styles.flagsTitle}>{t('secondLook')}</Text>
          {entry.flags.map((flag, index) => (
            <View key={`${flag.kind}-${index}`} style={styles.flag}>
              <Text style={styles.flagReason}>⚠ {flag.reason}</Text>
              {flag.other_tree_id ? (
                <TextLink
                  label={t('openTree', { id: flag.other_barkmark_id ?? flag.other_tree_id })}
                  onPress={() => void openWebsitePage(certificatePath(flag.other_tree_id ?? ''))}
                  style={styles.flagLink}
                />
              ) : null}
            </View>
          ))}
        </View>
      ) : null}
      {photo ? (
        <Image
          testID="planting-review-photo"
          accessibilityLabel={t('photoOf', { what: entry.species || t('thePlanting') })}
          source={{ uri: photo }}
          style={styles.photo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Text style={styles.missing}>{t('noPhoto')}</Text>
      )}
      {position ? (
        <TreeMap trees={marker} onSelect={ignoreTap} style={styles.map} />
      ) : (
        <Text style={styles.missing}>{t('noPosition')}</Text>
      )}
      {reviewLines(entry, t).map((line) => (
        <View key={line.label} style={styles.line}>
          <Text style={styles.label}>{line.label}</Text>
          <Text style={styles.value}>{line.value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The photo's frame is a fixed 4:3 and the image is drawn with "contain", so a tall photo is shown
 * whole with the background at its sides, not cropped.
 */
const styles = StyleSheet.create({
  box: { paddingBottom: Spacing.two },
  flags: {
    borderWidth: 1,
    borderColor: Palette.warning,
    borderRadius: 10,
    padding: Spacing.two,
    marginBottom: Spacing.two,
  },
  flagsTitle: { color: Palette.warning, fontSize: 13, fontWeight: '800', marginBottom: 4 },
  flag: { paddingVertical: 3 },
  flagReason: { color: Palette.text, fontSize: 13, lineHeight: 18 },
  flagLink: { fontSize: 13 },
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
  // minWidth 0: a long address or id wraps inside the card instead of pushing past its edge.
  value: { color: Palette.text, fontSize: 13, flex: 1, flexShrink: 1, minWidth: 0 },
});
