/*
 * Shows the planter where the phone believes it is and lets them ask for a new position. The fix,
 * the busy flag and the refresh handler all come from the parent, so the box holds no state. Text
 * and colours both rest on `hasFix`, and so they agree on whether a position counts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '@/theme';
import { Button } from '@/widgets/kit';

import { describeFix, hasFix, type Fix } from './location-fix';
import { plantTexts } from './texts';

type Props = { fix: Fix | null; locating: boolean; onRefresh: () => void };

/** The last position fix, which every planting must carry, and a way to take a new one. */
export function CoordinatesBox({ fix, locating, onRefresh }: Props) {
  const t = plantTexts.useTexts();
  // No fix yet goes through `describeFix` as nulls, which gives the waiting text. A fix at
  // -1.286389, 36.817223 with accuracy 4.6 reads "-1.286389, 36.817223  (±5 m)".
  const text = fix
    ? describeFix(fix.latitude, fix.longitude, fix.accuracy)
    : describeFix(null, null, null);
  // A fix object alone is not enough: latitude 0 with longitude 36.8 still counts as waiting, in
  // the text as well as here.
  const fixed = fix !== null && hasFix(fix.latitude, fix.longitude);
  return (
    <View style={[styles.box, fixed && styles.fixed]}>
      <View style={styles.readout}>
        <Text style={styles.title}>{t('coordinates')}</Text>
        <Text style={[styles.value, !fixed && styles.waiting]}>{text}</Text>
      </View>
      <Button
        label={t('refreshGps')}
        variant="secondary"
        onPress={onRefresh}
        busy={locating}
        style={styles.refresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: Palette.inputBorder,
    backgroundColor: Palette.inputBackground,
    borderRadius: 12,
    padding: 12,
    marginTop: 4,
    marginBottom: 14,
    gap: 10,
    // The button sits beside the readout where the width allows, and under it on a narrow phone.
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  fixed: { borderColor: Palette.accent },
  readout: { flexGrow: 1, flexShrink: 1, flexBasis: 190 },
  title: { color: Palette.textMuted, fontSize: 13, fontWeight: '600', marginBottom: 4 },
  value: { color: Palette.text, fontFamily: Fonts.mono, fontSize: 15, fontWeight: '700' },
  waiting: { color: Palette.warning },
  refresh: { minHeight: 44, paddingVertical: 8, flexGrow: 1, flexShrink: 1 },
});
