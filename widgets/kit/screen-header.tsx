import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette, Spacing } from '@/theme';

import { Heading } from './heading';

type Props = {
  title: string;
  /** The line beneath the title, shown in capitals. */
  subtitle?: string;
  /** A small line above the title, shown in capitals. */
  eyebrow?: string;
  /** Centred and a size larger: a screen whose header stands alone above a form. */
  centred?: boolean;
  /**
   * A picture above the title, such as the crest: the header becomes the start page's banner,
   * centred over a rule, with the title as a short line in capitals under the picture.
   */
  emblem?: ReactNode;
  /** What follows the title block inside the header, such as an introductory paragraph. */
  children?: ReactNode;
  subtitleTestID?: string;
  titleTestID?: string;
};

/** A screen's title block: its title announced as the screen's heading, with its lines. */
export function ScreenHeader({
  title,
  subtitle,
  eyebrow,
  centred = false,
  emblem,
  children,
  subtitleTestID,
  titleTestID,
}: Props) {
  const banner = emblem !== undefined;
  return (
    <View style={banner ? styles.banner : centred ? styles.centredHeader : styles.header}>
      {emblem}
      {eyebrow ? <Text style={styles.eyebrow}>{eyebrow}</Text> : null}
      <Heading
        level={1}
        testID={titleTestID}
        style={[
          styles.title,
          centred && styles.centredTitle,
          eyebrow ? styles.belowEyebrow : null,
          banner && styles.bannerTitle,
        ]}
      >
        {title}
      </Heading>
      {subtitle !== undefined ? (
        <Text testID={subtitleTestID} style={[styles.subtitle, centred && styles.centredSubtitle]}>
          {subtitle}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 18, marginTop: 4 },
  centredHeader: { alignItems: 'center', marginTop: Spacing.three, marginBottom: Spacing.four },
  banner: {
    alignItems: 'center',
    paddingBottom: Spacing.three,
    borderBottomWidth: 1,
    borderBottomColor: Palette.cardBorder,
  },
  eyebrow: {
    color: Palette.accentLight,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  title: { color: Palette.text, fontSize: 26, fontWeight: '800' },
  centredTitle: { fontSize: 28, textAlign: 'center' },
  belowEyebrow: { marginTop: Spacing.one },
  bannerTitle: {
    color: Palette.white,
    fontSize: 18,
    letterSpacing: 1,
    textAlign: 'center',
    textTransform: 'uppercase',
    marginTop: Spacing.two,
  },
  subtitle: {
    color: Palette.accentLight,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.4,
    marginTop: 6,
    textTransform: 'uppercase',
  },
  centredSubtitle: {
    fontSize: 13,
    letterSpacing: 1.5,
    marginTop: Spacing.two,
    textAlign: 'center',
  },
});
