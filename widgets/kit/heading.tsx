import { Text, type StyleProp, type TextStyle } from 'react-native';

import { TITLE_MAX_FONT_SCALE } from '@/theme/text-scale';

import { spokenText } from '@/lib/spoken-text';

type Props = {
  /** 1 for a screen's title, 2 for a card's, 3 below that. */
  level: 1 | 2 | 3;
  children: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A title that assistive technology announces as a heading of its level, named without the emoji
 * and decorative marks its visible text may carry.
 */
export function Heading({ level, children, style, testID }: Props) {
  const spoken = spokenText(children);
  return (
    <Text
      role="heading"
      aria-level={level}
      maxFontSizeMultiplier={level === 1 ? TITLE_MAX_FONT_SCALE : undefined}
      accessibilityLabel={spoken !== children ? spoken : undefined}
      style={style}
      testID={testID}
    >
      {children}
    </Text>
  );
}
