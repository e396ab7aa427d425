import { useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { lastUpdatedLine } from '@/lib/last-updated';
import { Palette } from '@/theme';

type Props = {
  /** When the data shown was loaded; nothing while the service can be reached. */
  loadedAt: number | null;
  style?: StyleProp<TextStyle>;
};

/** A small line over data kept on the phone, saying when it was loaded, while offline. */
export function LastUpdatedLine({ loadedAt, style }: Props) {
  // Said against the time the line first showed: an absolute day and time need no ticking.
  const [now] = useState(Date.now);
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
