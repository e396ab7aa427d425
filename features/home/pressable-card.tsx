import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Palette, Spacing } from '@/theme';
import { Heading } from '@/widgets/kit';

type Props = {
  title: string;
  onPress: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A card that is pressable as a whole and fades slightly while pressed. */
export function PressableCard({ title, onPress, children, style, testID }: Props) {
  return (
    // Named by everything it holds, as a link is: the title's emoji are left out of that name by
    // the heading itself.
    <Pressable
      role="link"
      accessibilityRole="link"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [homeStyles.card, style, pressed && styles.pressed]}
    >
      <Heading level={2} style={homeStyles.cardTitle}>
        {title}
      </Heading>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.75 } });

/** Measures shared by the start page's sections. */
export const homeStyles = StyleSheet.create({
  card: {
    backgroundColor: Palette.card,
    borderColor: Palette.cardBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginBottom: Spacing.three,
  },
  cardTitle: { color: Palette.white, fontSize: 17, fontWeight: '700', marginBottom: 10 },
  body: { color: Palette.textMuted, fontSize: 14, lineHeight: 20 },
});
