import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Fonts, Palette } from '@/theme';
import { Heading } from '@/widgets/kit';

import { treeCardFields } from './tree-card-fields';
import type { TreeRecord } from './types';
import { mapTexts } from './texts';

type Props = {
  tree: TreeRecord;
  /** The base address of the last load, for thumbnails given as a path on the server. */
  baseUrl: string;
  onClose: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
};

/** The card of the tapped tree, floating over the map. */
export function TreeCard({ tree, baseUrl, onClose, onLayout, style }: Props) {
  const t = mapTexts.useTexts();
  const fields = treeCardFields(tree, baseUrl);
  return (
    <View style={[styles.card, style]} testID="tree-card" onLayout={onLayout}>
      {/* On a small phone with large text the card may be held shorter than its contents, which
          then scroll, so that the map keeps room above it for the tapped tree and its popup. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <View style={styles.details}>
          <Text style={styles.category}>{fields.category}</Text>
          <Heading level={2} style={styles.title}>
            {fields.title}
          </Heading>
          <Text style={styles.id}>{fields.id}</Text>
          <Text style={styles.line}>{fields.planter}</Text>
          <Text style={styles.line}>{fields.height}</Text>
          {fields.notes ? (
            <View style={styles.notesBox}>
              <Text style={styles.notes}>{fields.notes}</Text>
            </View>
          ) : null}
        </View>
        {fields.imageUri ? (
          <Image
            testID="tree-card-thumbnail"
            source={{ uri: fields.imageUri }}
            style={styles.thumbnail}
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </ScrollView>
      <Pressable
        role="button"
        accessibilityLabel={t('close')}
        onPress={onClose}
        hitSlop={10}
        style={styles.close}
      >
        <Text style={styles.closeLabel}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.cardStrong,
    borderColor: Palette.cardBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    paddingTop: 14,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  // The thumbnail sits beside the details where they keep their words whole, under them when not.
  body: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  details: { flexGrow: 1, flexShrink: 1, flexBasis: 150, paddingRight: 12 },
  category: {
    color: Palette.accentLight,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    marginBottom: 4,
  },
  title: { color: Palette.text, fontSize: 18, fontWeight: '700', marginRight: 24 },
  id: { color: Palette.textMuted, fontFamily: Fonts.mono, fontSize: 13, marginTop: 2 },
  line: { color: Palette.text, fontSize: 14, marginTop: 6 },
  notesBox: {
    marginTop: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: Palette.card,
    borderColor: Palette.cardBorder,
    borderWidth: 1,
  },
  notes: { color: Palette.textMuted, fontStyle: 'italic', fontSize: 13 },
  thumbnail: {
    width: 90,
    height: 90,
    borderRadius: 10,
    marginTop: 22,
    backgroundColor: Palette.inputBackground,
  },
  close: {
    position: 'absolute',
    top: 0,
    right: 2,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeLabel: { color: Palette.text, fontSize: 24, lineHeight: 26 },
});
