/*
 * Draws a static, scrolling page: a title, the version badge, an introduction and four collapsible
 * sections, each ending in a link to documentation. Its wording comes from the explore texts in
 * the language in use, while file names and link addresses are written here because they are the
 * same in every language. It loads nothing and keeps no state of its own.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaxContentWidth, Spacing } from '@/theme';
import { Collapsible } from '@/widgets/starter/collapsible';
import { ExternalLink } from '@/widgets/starter/external-link';
import { ThemedText } from '@/widgets/starter/themed-text';
import { ThemedView } from '@/widgets/starter/themed-view';
import { VersionBadge } from '@/widgets/starter/version-badge';

import { exploreTexts } from './texts';

/** A short tour of the framework the app is built with, for developers who open "/explore". */
export function ExploreScreen() {
  const t = exploreTexts.useTexts();
  return (
    <ThemedView style={styles.page}>
      <SafeAreaView style={styles.page} edges={['top']}>
        <ScrollView contentContainerStyle={styles.content}>
          <ThemedText kind="title">{t('title')}</ThemedText>
          <VersionBadge />
          <ThemedText kind="secondary">{t('intro')}</ThemedText>
          <Collapsible title={t('routesTitle')}>
            <ThemedText>
              {t('routesBefore')}
              <ThemedText kind="code">screens/</ThemedText>
              {t('routesMiddle')}
              <ThemedText kind="code">_layout.tsx</ThemedText>
              {t('routesAfter')}
            </ThemedText>
            <ExternalLink
              href="https://docs.expo.dev/router/introduction/"
              label={t('routesLink')}
            />
          </Collapsible>
          <Collapsible title={t('platformsTitle')}>
            <ThemedText>
              {t('platformsBefore')}
              <ThemedText kind="code">.web.ts</ThemedText>
              {t('platformsAfter')}
            </ThemedText>
            <ExternalLink
              href="https://docs.expo.dev/guides/customizing-metro/"
              label={t('platformsLink')}
            />
          </Collapsible>
          <Collapsible title={t('themesTitle')}>
            <ThemedText>{t('themesText')}</ThemedText>
            <ExternalLink
              href="https://docs.expo.dev/develop/user-interface/color-themes/"
              label={t('themesLink')}
            />
          </Collapsible>
          <Collapsible title={t('animationsTitle')}>
            <ThemedText>{t('animationsText')}</ThemedText>
            <ExternalLink
              href="https://docs.swmansion.com/react-native-reanimated/"
              label={t('animationsLink')}
            />
          </Collapsible>
        </ScrollView>
      </SafeAreaView>
    </ThemedView>
  );
}

/**
 * The content fills a narrow screen; once the screen is wider than MaxContentWidth it stops
 * growing and is centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    padding: Spacing.four,
    gap: Spacing.three,
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
  },
});
