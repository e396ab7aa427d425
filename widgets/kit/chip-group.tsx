import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { spokenText } from '@/lib/spoken-text';

import { Chip, type ChipTone } from './chip';

/** One chip of a group: the value it stands for and what it shows. */
export type ChipChoice<K extends string> = {
  key: K;
  label: string;
  /** The name read out when the visible label is a shorthand ("H" for "Healthy"). */
  spokenLabel?: string;
  /** Fill of the chip when chosen; the app's green unless given. */
  color?: string;
  testID?: string;
};

type Props<K extends string> = {
  /** What is being chosen, as the line above the chips says it. */
  label: string;
  choices: readonly ChipChoice<K>[];
  /** The chosen key; none is chosen when it matches no chip. */
  selected: K | '';
  onChoose: (key: K) => void;
  tone?: ChipTone;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A row of chips of which at most one is chosen: announced as one radio group under its label, so
 * that a screen reader says which choice is selected and how many there are.
 */
export function ChipGroup<K extends string>({
  label,
  choices,
  selected,
  onChoose,
  tone = 'filled',
  style,
  testID,
}: Props<K>) {
  const name = spokenText(label);
  return (
    <View
      role="radiogroup"
      aria-label={name}
      accessibilityRole="radiogroup"
      accessibilityLabel={name}
      style={[styles.row, style]}
      testID={testID}
    >
      {choices.map((choice, index) => (
        <Chip
          // Two choices may show the same words (two group forests of one name).
          key={`${index}:${choice.key}`}
          label={choice.label}
          accessibilityLabel={choice.spokenLabel}
          selected={choice.key === selected}
          color={choice.color}
          tone={tone}
          onPress={() => onChoose(choice.key)}
          testID={choice.testID}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // The chips keep 8 below themselves; the group adds a little more before what follows.
  row: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
});
