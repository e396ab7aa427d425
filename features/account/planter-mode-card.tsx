import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, Spacing } from '@/theme';
import { Card } from '@/widgets/kit';

import { AccountColors } from './account-colors';
import { accountTexts } from './texts';

type Props = { on: boolean; onChange: (on: boolean) => void };

/**
 * The planter-mode switch. The title's row is the one control, named after the title: a touch
 * anywhere on it flips the mode, and a screen reader meets one switch rather than a switch inside
 * a pressable. The switch is drawn here in the app's colours so that it looks the same on phones
 * and in the web build.
 */
export function PlanterModeCard({ on, onChange }: Props) {
  const t = accountTexts.useTexts();
  const text = t('planterModeText');
  return (
    <Card testID="planter-mode-card">
      <Pressable
        testID="planter-mode-switch"
        role="switch"
        aria-checked={on}
        accessibilityLabel={t('planterMode')}
        accessibilityHint={text}
        accessibilityState={{ checked: on }}
        onPress={() => onChange(!on)}
        style={styles.row}
      >
        <Text style={styles.title}>{t('planterModeTitle')}</Text>
        <View
          testID="planter-mode-track"
          style={[styles.track, { backgroundColor: on ? Palette.accent : AccountColors.switchOff }]}
        >
          <View style={[styles.knob, on && styles.knobOn]} />
        </View>
      </Pressable>
      <Text style={styles.body}>{text}</Text>
    </Card>
  );
}

const TRACK_WIDTH = 52;
const KNOB = 26;
const INSET = 3;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  title: {
    flex: 1,
    color: Palette.text,
    fontSize: 16,
    fontWeight: '700',
    paddingRight: Spacing.three,
  },
  body: { color: Palette.textMuted, fontSize: 13, lineHeight: 18, marginTop: Spacing.one },
  track: {
    width: TRACK_WIDTH,
    height: KNOB + 2 * INSET,
    borderRadius: (KNOB + 2 * INSET) / 2,
    padding: INSET,
  },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, backgroundColor: Palette.white },
  knobOn: { marginLeft: TRACK_WIDTH - KNOB - 2 * INSET },
});
