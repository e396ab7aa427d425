import { StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '@/theme';
import { Button, Card, Heading } from '@/widgets/kit';

import { captureTexts } from './texts';

type Props = { title: string; tagId: string; onScanAgain: () => void };

/** Shown in place of the scanner once a tag is taken: the tag id, large, and a way back. */
export function SecuredTagCard({ title, tagId, onScanAgain }: Props) {
  const t = captureTexts.useTexts();
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Heading level={2} style={styles.title}>
          {title}
        </Heading>
        <Button
          label={t('scanAgain')}
          variant="secondary"
          onPress={onScanAgain}
          style={styles.again}
        />
      </View>
      <Text selectable style={styles.tagId}>
        {tagId}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderColor: Palette.accent },
  // The title starts from a small basis and grows, so that beside the button it wraps its own words;
  // only where even that leaves no room (a narrow phone) the button goes under it, never against it
  // or past the card.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  title: {
    color: Palette.accentLight,
    fontSize: 17,
    fontWeight: '800',
    flexBasis: 80,
    flexGrow: 1,
    flexShrink: 1,
  },
  again: { minHeight: 44, paddingVertical: 8, paddingHorizontal: 14 },
  tagId: {
    color: Palette.text,
    fontFamily: Fonts.mono,
    fontSize: 24,
    fontWeight: '700',
    marginTop: 12,
    letterSpacing: 0.5,
  },
});
