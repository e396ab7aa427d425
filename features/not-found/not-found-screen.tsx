/*
 * Reads the current path from the router and prints it as selectable text, so that a mistyped link
 * can be compared or copied. The one button then swaps this route for "/".
 */
import { usePathname, useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette, Spacing } from '@/theme';
import { Button, Card, Heading, ScreenScroll } from '@/widgets/kit';

/** An address the app has no screen for: said plainly, with the rail still there and a way home. */
export function NotFoundScreen() {
  // The button uses replace, not push, so Home takes this entry's place in the history and going
  // back does not land on the unmatched address again.
  const router = useRouter();
  // The pathname comes without its query string: an address such as /tree?id=5 is shown as /tree.
  const pathname = usePathname();
  return (
    <ScreenScroll testID="not-found-screen">
      <View style={styles.header}>
        <Text aria-hidden importantForAccessibility="no" style={styles.icon}>
          🍂
        </Text>
        <Heading level={1} style={styles.title}>
          Page not found
        </Heading>
      </View>
      <Card>
        <Text style={styles.text}>There is no screen at this address:</Text>
        <Text selectable style={styles.path}>
          {pathname}
        </Text>
        <Text style={styles.text}>
          The link may be old or mistyped. Everything else is a tap away on the left.
        </Text>
        <Button label="Go to Home" onPress={() => router.replace('/')} style={styles.button} />
      </Card>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginTop: Spacing.four, marginBottom: Spacing.four },
  icon: { fontSize: 48 },
  title: {
    color: Palette.text,
    fontSize: 26,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: Spacing.two,
  },
  text: { color: Palette.textMuted, fontSize: 15, lineHeight: 22 },
  path: {
    color: Palette.text,
    fontFamily: Fonts.mono,
    fontSize: 14,
    marginVertical: Spacing.two,
  },
  button: { marginTop: Spacing.three },
});
