import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFormats } from '@/services/i18n';
import { Palette } from '@/theme';

import { communityTexts } from './texts';

type Props = {
  count: number;
  /** The amount with its currency ("KES 2,500"). */
  amountText: string;
  onFewer: () => void;
  onMore: () => void;
};

/**
 * How many trees, between a square "−" and a square "+", with what they cost. The plus is the plain
 * one: its full-width form has no glyph in the usual Latin fonts and would show as an empty box.
 */
export function TreeStepper({ count, amountText, onFewer, onMore }: Props) {
  const t = communityTexts.useTexts();
  const formats = useFormats();
  return (
    <View style={styles.row}>
      <StepButton glyph="−" name={t('fewerTrees')} onPress={onFewer} />
      <Text style={styles.count} testID="tree-count">
        {formats.count(count)}
        <Text style={styles.unit}>{t('stepperTrees', { amount: amountText })}</Text>
      </Text>
      <StepButton glyph="+" name={t('moreTrees')} onPress={onMore} />
    </View>
  );
}

function StepButton({
  glyph,
  name,
  onPress,
}: {
  glyph: string;
  name: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={name}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
    >
      <Text style={styles.glyph}>{glyph}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 14,
  },
  step: {
    width: 48,
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Palette.inputBorder,
    backgroundColor: Palette.inputBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  glyph: { color: Palette.accentLight, fontSize: 24, fontWeight: '700' },
  count: {
    flex: 1,
    textAlign: 'center',
    color: Palette.accentLight,
    fontSize: 34,
    fontWeight: '800',
  },
  unit: { color: Palette.textMuted, fontSize: 14, fontWeight: '600' },
});
