import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spokenText } from '@/lib/spoken-text';
import { Palette } from '@/theme';

import { communityColors } from './community-colors';

type Props<K extends string> = {
  /** The group's name for a screen reader, e.g. "Payment method". */
  label: string;
  choices: readonly { key: K; label: string }[];
  /** The chosen key; none is chosen when it matches no chip. */
  selected: K | '';
  onChoose: (key: K) => void;
  testID?: string;
};

/**
 * A row of chips of which at most one is chosen, read out as a radio group with its chosen member.
 * The chosen chip is filled in the accent colour with dark text.
 */
export function ChoiceChips<K extends string>({
  label,
  choices,
  selected,
  onChoose,
  testID,
}: Props<K>) {
  return (
    <View role="radiogroup" aria-label={label} style={styles.row} testID={testID}>
      {choices.map((choice, index) => {
        const chosen = choice.key === selected;
        return (
          <Pressable
            key={`${index}:${choice.key}`}
            role="radio"
            aria-label={spokenText(choice.label)}
            aria-checked={chosen}
            onPress={() => onChoose(choice.key)}
            style={({ pressed }) => [
              styles.chip,
              chosen && styles.chosen,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 13,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Palette.inputBorder,
    backgroundColor: Palette.inputBackground,
    marginRight: 8,
    marginBottom: 8,
    // A long forest name wraps inside its chip instead of running past the card.
    maxWidth: '100%',
  },
  chosen: { backgroundColor: Palette.accent, borderColor: Palette.accent },
  pressed: { opacity: 0.8 },
  text: { color: Palette.textMuted, fontSize: 14, fontWeight: '600' },
  chosenText: { color: communityColors.onAccent },
});
