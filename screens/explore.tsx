/*
 * Lays out one fixed, scrolling page: a title, the version badge, an introduction, and then
 * collapsible sections that each pair a short explanation with a link to documentation. The page
 * takes no props, loads nothing and holds no state; it gives each Collapsible only a title and its
 * contents. Colours are left to the themed widgets, while the styles here deal with size and
 * spacing.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaxContentWidth, Spacing } from '@/theme';
import { Collapsible } from '@/widgets/starter/collapsible';
import { ExternalLink } from '@/widgets/starter/external-link';
import { ThemedText } from '@/widgets/starter/themed-text';
import { ThemedView } from '@/widgets/starter/themed-view';
import { VersionBadge } from '@/widgets/starter/version-badge';

/** A short tour of the framework the app is built with, for developers who open "/explore". */
export function TabTwoScreen() {
  // The themed view sits outside the safe area, so it also lies behind the top inset. Only the top
  // edge is inset here. Both wrappers need the same flex style, or the scroll view would have no
  // full height to fill.
  return (
    <ThemedView style={styles.page}>
      <SafeAreaView style={styles.page} edges={['top']}>
        <ScrollView contentContainerStyle={styles.content}>
          <ThemedText kind="title">Explore</ThemedText>
          <VersionBadge />
          <ThemedText kind="secondary">
            How this app is put together, with links to the documentation of its building blocks.
          </ThemedText>
          <Collapsible title="Routes are files">
            <ThemedText>
              Every file in <ThemedText kind="code">screens/</ThemedText> is a route: the file name
              is its path, and <ThemedText kind="code">_layout.tsx</ThemedText> wraps them all.
            </ThemedText>
            <ExternalLink
              href="https://docs.expo.dev/router/introduction/"
              label="About file-based routes"
            />
          </Collapsible>
          <Collapsible title="Android, and the web too">
            <ThemedText>
              The same code runs on Android phones and in a browser. Where a device module has no
              browser form, a file ending in <ThemedText kind="code">.web.ts</ThemedText> beside it
              supplies one.
            </ThemedText>
            <ExternalLink
              href="https://docs.expo.dev/guides/customizing-metro/"
              label="Platform-specific modules"
            />
          </Collapsible>
          <Collapsible title="Light and dark">
            <ThemedText>
              These starter pieces follow the phone&apos;s light or dark setting; the field screens
              keep one dark palette that reads well in sunlight.
            </ThemedText>
            <ExternalLink
              href="https://docs.expo.dev/develop/user-interface/color-themes/"
              label="Colour themes"
            />
          </Collapsible>
          <Collapsible title="Animations">
            <ThemedText>
              The start-up cover is a keyframe animation that runs on the UI thread.
            </ThemedText>
            <ExternalLink
              href="https://docs.swmansion.com/react-native-reanimated/"
              label="Animations library"
            />
          </Collapsible>
        </ScrollView>
      </SafeAreaView>
    </ThemedView>
  );
}

/**
 * The router renders the default export of a route file; the named export is the same component.
 */
export default TabTwoScreen;

/**
 * Declared below the component, which works because the styles are read only when it renders,
 * after the module has finished loading. The content fills a narrow screen and, once wider than
 * MaxContentWidth, stops growing and is centred.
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
