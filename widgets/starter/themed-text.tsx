/*
 * Draws text in the system scheme's colours, with the size and weight chosen by kind. The colour
 * comes from a hook, so the text follows a change of scheme.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { Fonts } from '@/theme';

import { useThemeColors } from './use-theme-colors';

type Props = TextProps & { kind?: 'body' | 'title' | 'subtitle' | 'secondary' | 'code' };

export function ThemedText({ kind = 'body', style, ...rest }: Props) {
  const colors = useThemeColors();
  const color = kind === 'secondary' ? colors.textSecondary : colors.text;
  // A title opens its page: announced as the page's heading.
  const heading = kind === 'title' ? ({ role: 'heading', 'aria-level': 1 } as const) : {};
  // Later entries win: a caller's props can replace the heading role, and its style overrides the
  // kind's size and colour.
  return <Text {...heading} {...rest} style={[styles[kind], { color }, style]} />;
}

const styles = StyleSheet.create({
  body: { fontSize: 16, lineHeight: 24 },
  title: { fontSize: 30, lineHeight: 36, fontWeight: '700' },
  subtitle: { fontSize: 20, fontWeight: '700' },
  secondary: { fontSize: 14, lineHeight: 20 },
  code: { fontFamily: Fonts.mono, fontSize: 14 },
});
