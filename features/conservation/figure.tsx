import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme';

type Props = {
  /** The figure's name for tests, the same in every language ("Area"). */
  id: string;
  value: string;
  label: string;
};

/** One key figure of a forest: the value large and bold over its label. */
export function Figure({ id, value, label }: Props) {
  return (
    <View style={styles.box} testID={`figure-${id}`}>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    // Four in a row where the page is wide enough, two on a narrow phone: a figure keeps to one
    // line rather than breaking "250 ha" in two.
    flexGrow: 1,
    flexBasis: 120,
    minWidth: '22%',
    backgroundColor: Palette.inputBackground,
    borderColor: Palette.cardBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
  },
  value: { color: Palette.text, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  label: { color: Palette.textMuted, fontSize: 11, marginTop: 2, textAlign: 'center' },
});
