import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/theme';
import { Button } from '@/widgets/kit';

type Props = {
  yes: { label: string; name: string; onPress: () => void };
  no: { label: string; name: string; onPress: () => void };
  /** A decision on this entry is under way: both buttons wait. */
  busy: boolean;
};

/** A staff decision's two buttons side by side: the accepting one filled, the refusing one red. */
export function DecisionButtons({ yes, no, busy }: Props) {
  return (
    <View style={styles.row}>
      <Button
        label={yes.label}
        accessibilityLabel={yes.name}
        onPress={yes.onPress}
        busy={busy}
        style={styles.button}
      />
      <Button
        label={no.label}
        accessibilityLabel={no.name}
        variant="danger"
        onPress={no.onPress}
        disabled={busy}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side where both words fit, one under the other on a narrow phone or with larger text.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two, marginTop: Spacing.two },
  button: { flexGrow: 1, flexShrink: 1, flexBasis: 110 },
});
