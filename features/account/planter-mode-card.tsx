import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { Palette, Spacing } from '@/theme';
import { Card } from '@/widgets/kit';

import { AccountColors } from './account-colors';
import { PLANTER_MODE_TEXT } from './account-texts';

// The browser's switch takes the knob colour of the "on" position from a prop of its own; without it
// the knob turns teal instead of staying white.
const WEB_KNOB = Platform.OS === 'web' ? { activeThumbColor: Palette.white } : {};

type Props = { on: boolean; onChange: (on: boolean) => void };

export function PlanterModeCard({ on, onChange }: Props) {
  return (
    <Card testID="planter-mode-card">
      <View style={styles.row}>
        <View style={styles.text}>
          <Text style={styles.title}>🧤 Field planter mode</Text>
          <Text style={styles.body}>{PLANTER_MODE_TEXT}</Text>
        </View>
        <Switch
          {...WEB_KNOB}
          testID="planter-mode-switch"
          role="switch"
          aria-checked={on}
          accessible
          accessibilityLabel="Field planter mode"
          value={on}
          onValueChange={onChange}
          trackColor={{ true: Palette.accent, false: AccountColors.switchOff }}
          thumbColor={Palette.white}
          ios_backgroundColor={AccountColors.switchOff}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, paddingRight: Spacing.three },
  title: { color: Palette.text, fontSize: 16, fontWeight: '700' },
  body: { color: Palette.textMuted, fontSize: 13, lineHeight: 18, marginTop: Spacing.one },
});
