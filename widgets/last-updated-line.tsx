import { useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { whenLoaded } from '@/lib/last-updated';
import { formatDayMonth } from '@/lib/locale-format';
import { shownLanguage, useShownLanguage } from '@/services/i18n';
import { Palette } from '@/theme';

import { widgetTexts } from './texts';

/**
 * The line a screen shows over data it keeps while the service cannot be reached: "Offline · last
 * updated today at 14:05", "… yesterday at 09:30", "… on 3 Mar at 18:00", in the shown language.
 */
export function lastUpdatedLine(loadedAt: number, now: number): string {
  const { t } = widgetTexts;
  const loaded = whenLoaded(loadedAt, now);
  const when =
    loaded.day === 'today'
      ? t('loadedToday', { time: loaded.time })
      : loaded.day === 'yesterday'
        ? t('loadedYesterday', { time: loaded.time })
        : t('loadedOn', {
            date: formatDayMonth(loaded.at, shownLanguage(), loaded.withYear),
            time: loaded.time,
          });
  return t('offlineSince', { when });
}

type Props = {
  /** When the data shown was loaded; nothing while the service can be reached. */
  loadedAt: number | null;
  style?: StyleProp<TextStyle>;
};

/** A small line over data kept on the phone, saying when it was loaded, while offline. */
export function LastUpdatedLine({ loadedAt, style }: Props) {
  // Said against the time the line first showed: an absolute day and time need no ticking.
  const [now] = useState(Date.now);
  // The line is read in the shown language: a new one draws it again.
  useShownLanguage();
  if (loadedAt === null) return null;
  return (
    <Text testID="last-updated" accessibilityRole="text" style={[styles.line, style]}>
      {lastUpdatedLine(loadedAt, now)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: Palette.warning, fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
