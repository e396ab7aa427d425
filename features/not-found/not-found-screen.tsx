/*
 * Tells the visitor that the address they opened has no screen, shows that address back to them
 * and offers a button to the start page. The address is read from the router on each render and
 * the words come from `notFoundTexts`, so the component keeps no state and loads nothing. The
 * button is its only action.
 */
import { usePathname, useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette, Spacing } from '@/theme';
import { Button, Card, Heading, ScreenScroll } from '@/widgets/kit';

import { notFoundTexts } from './texts';

/** An address the app has no screen for: said plainly, with the rail still there and a way home. */
export function NotFoundScreen() {
  // `replace` takes the unknown address out of the history, so going back from Home does not land
  // here again.
  const router = useRouter();
  // The path alone, without its query: `/old/page?x=1` is shown as `/old/page`.
  const pathname = usePathname();
  const t = notFoundTexts.useTexts();
  return (
    <ScreenScroll testID="not-found-screen">
      <View style={styles.header}>
        <Text aria-hidden importantForAccessibility="no" style={styles.icon}>
          🍂
        </Text>
        <Heading level={1} style={styles.title}>
          {t('title')}
        </Heading>
      </View>
      <Card>
        <Text style={styles.text}>{t('noScreen')}</Text>
        <Text selectable style={styles.path}>
          {pathname}
        </Text>
        <Text style={styles.text}>{t('oldLink')}</Text>
        <Button label={t('goHome')} onPress={() => router.replace('/')} style={styles.button} />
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
