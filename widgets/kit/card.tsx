/*
 * Draws a bordered container that stacks an optional level 2 heading above whatever children it is
 * given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/theme';

import { Heading } from './heading';

type Props = {
  title?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A translucent dark-green card, the building block of every screen; its title is a heading. */
export function Card({ title, children, style, testID }: Props) {
  // An empty title counts as none, and the ternary yields null so that no bare string lands inside
  // the View. The caller's style comes last and overrides the card's own values.
  return (
    <View style={[styles.card, style]} testID={testID}>
      {title ? (
        <Heading level={2} style={styles.title}>
          {title}
        </Heading>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.card,
    borderColor: Palette.cardBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginBottom: 14,
  },
  title: { color: Palette.text, fontSize: 17, fontWeight: '700', marginBottom: 10 },
});
