/*
 * Wraps a view whose background follows the system scheme, in one of two tones.
 */
import { View, type ViewProps } from 'react-native';

import { useThemeColors } from './use-theme-colors';

type Props = ViewProps & { surface?: 'background' | 'element' };

export function ThemedView({ surface = 'background', style, ...rest }: Props) {
  const colors = useThemeColors();
  const backgroundColor = surface === 'element' ? colors.backgroundElement : colors.background;
  // The caller's style comes last, so its backgroundColor wins.
  return <View {...rest} style={[{ backgroundColor }, style]} />;
}
