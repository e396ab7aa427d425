import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { spokenText } from '@/lib/spoken-text';
import { Palette, Spacing } from '@/theme';
import { Heading } from '@/widgets/kit';

import { mapTexts } from './texts';

type Props = {
  /**
   * Must return to false when a load ends, failed or not, or the button stays disabled.
   */
  busy: boolean;
  onReload: () => void;
};

/** The Map screen's header: its title, and the reload button that waits while a load runs. */
export function MapHeader({ busy, onReload }: Props) {
  const t = mapTexts.useTexts();
  return (
    <View style={styles.header}>
      <Heading level={1} style={styles.title}>
        {t('title')}
      </Heading>
      <Pressable
        role="button"
        accessibilityLabel={spokenText(t('reload'))}
        accessibilityState={{ disabled: busy, busy }}
        aria-disabled={busy}
        disabled={busy}
        onPress={onReload}
        testID="map-reload"
        style={({ pressed }) => [styles.reload, (pressed || busy) && styles.reloadDimmed]}
      >
        {busy ? (
          <ActivityIndicator
            size="small"
            color={Palette.white}
            accessibilityLabel={t('loadingTrees')}
          />
        ) : (
          <Text style={styles.reloadLabel}>{t('reload')}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The reload button goes under the title when both do not fit on one line (larger text, or a
  // language with longer words), rather than pushing past the screen's edge.
  header: {
    minHeight: 56,
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.three,
    backgroundColor: Palette.page,
    borderBottomColor: Palette.cardBorder,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  // The title takes what the button leaves and wraps between its words; only when its longest
  // word would not fit there does the button move under it (the browser knows the word's width).
  title: {
    color: Palette.text,
    fontSize: 18,
    fontWeight: '700',
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: Platform.OS === 'web' ? 'auto' : 0,
    marginRight: 8,
  },
  reload: {
    minWidth: 96,
    minHeight: 44,
    borderRadius: 10,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.accent,
  },
  reloadDimmed: { opacity: 0.7 },
  reloadLabel: { color: Palette.onAccent, fontSize: 14, fontWeight: '700' },
});
