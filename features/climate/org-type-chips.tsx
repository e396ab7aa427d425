import { StyleSheet, Text, View } from 'react-native';

import { Palette, Spacing } from '@/theme';
import { ChipGroup, type ChipChoice } from '@/widgets/kit';

import { ORG_TYPES } from './org-types';
import { climateTexts } from './texts';

/** One chip per type, worded in the shown language. */
function typeChoices(): ChipChoice<string>[] {
  return ORG_TYPES.map((type) => ({
    key: type.id,
    label: `${type.icon} ${type.label}`,
    spokenLabel: type.label,
    testID: `org-type-${type.id}`,
  }));
}

type Props = { selected: string; onSelect: (id: string) => void };

/** "I am a…" and one pill per organisation type: a radio group with one type chosen. */
export function OrgTypeChips({ selected, onSelect }: Props) {
  const t = climateTexts.useTexts();
  return (
    <View>
      <Text style={styles.prompt}>{t('typePrompt')}</Text>
      <ChipGroup
        label={t('typePrompt')}
        choices={typeChoices()}
        selected={selected}
        onChoose={onSelect}
        tone="soft"
        style={styles.chips}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  prompt: {
    color: Palette.textMuted,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: Spacing.two,
  },
  // The chips keep 8 below themselves, the space this section always had below it.
  chips: { marginBottom: 0 },
});
