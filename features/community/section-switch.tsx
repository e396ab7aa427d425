import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { spokenText } from '@/lib/spoken-text';
import { Palette } from '@/theme';

import { communityColors } from './community-colors';
import { communityTexts } from './texts';

export type Section = 'give' | 'groups' | 'ranks';

const SECTIONS = [
  { key: 'give', label: 'sectionGive' },
  { key: 'groups', label: 'sectionGroups' },
  { key: 'ranks', label: 'sectionRanks' },
] as const satisfies readonly { key: Section; label: string }[];

type Props = { section: Section; onChoose: (section: Section) => void };

/**
 * The three equal segments at the top of the screen. Read out as a radio group: the rail is the
 * app's one tab list.
 */
export function SectionSwitch({ section, onChoose }: Props) {
  const t = communityTexts.useTexts();
  return (
    <View role="radiogroup" aria-label={t('sectionName')} style={styles.bar}>
      {SECTIONS.map((entry) => {
        const current = entry.key === section;
        return (
          <Pressable
            key={entry.key}
            role="radio"
            aria-label={spokenText(t(entry.label))}
            aria-checked={current}
            onPress={() => onChoose(entry.key)}
            style={[styles.segment, current && styles.current]}
          >
            <Text style={[styles.text, current && styles.currentText]}>{t(entry.label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Three across; when a language's words do not fit a third of the bar (a browser knows their
  // width), the segments wrap onto a second line rather than run into each other.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: Palette.inputBackground,
    borderColor: Palette.cardBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 4,
    marginBottom: 16,
  },
  segment: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: Platform.OS === 'web' ? 'auto' : 0,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 2,
    borderRadius: 9,
  },
  current: { backgroundColor: Palette.accent },
  // Centred also when large text wraps a segment's icon and word onto two lines.
  text: { color: Palette.textMuted, fontSize: 14, fontWeight: '700', textAlign: 'center' },
  currentText: { color: communityColors.onAccent },
});
