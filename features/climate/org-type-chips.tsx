import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, Spacing } from '@/theme';

import { ORG_TYPES } from './org-types';

const PROMPT = 'I am a…';

type Props = { selected: string; onSelect: (id: string) => void };

/** "I am a…" and one pill per organisation type: a radio group with one type chosen. */
export function OrgTypeChips({ selected, onSelect }: Props) {
  return (
    <View style={styles.section}>
      <Text style={styles.prompt}>{PROMPT}</Text>
      <View role="radiogroup" aria-label={PROMPT} style={styles.chips}>
        {ORG_TYPES.map((type) => {
          const chosen = type.id === selected;
          return (
            <Pressable
              key={type.id}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={type.label}
              accessibilityState={{ checked: chosen, selected: chosen }}
              testID={`org-type-${type.id}`}
              onPress={() => {
                if (!chosen) onSelect(type.id);
              }}
              style={({ pressed }) => [
                styles.chip,
                chosen && styles.chosen,
                pressed && !chosen && styles.pressed,
              ]}
            >
              <Text style={[styles.label, chosen && styles.chosenLabel]}>
                {type.icon} {type.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: Spacing.two },
  prompt: {
    color: Palette.textMuted,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: Spacing.two,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  chip: {
    // A long label wraps inside its pill rather than running off a narrow screen.
    maxWidth: '100%',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Palette.inputBorder,
    backgroundColor: Palette.inputBackground,
  },
  chosen: { backgroundColor: 'rgba(16, 185, 129, 0.22)', borderColor: Palette.accentLight },
  pressed: { opacity: 0.75 },
  label: { color: Palette.textMuted, fontSize: 13, fontWeight: '600' },
  chosenLabel: { color: Palette.white, fontWeight: '700' },
});
