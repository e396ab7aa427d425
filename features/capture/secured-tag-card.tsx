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
  // The gap keeps a title that wraps on a narrow phone off the button.
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { color: Palette.accentLight, fontSize: 17, fontWeight: '800', flexShrink: 1 },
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
