import { openBrowserAsync } from 'expo-web-browser';
import { Platform, Pressable } from 'react-native';

import { Palette } from '@/theme';

import { ThemedText } from './themed-text';

/** A link that opens outside the app: in a new tab on web, in the in-app browser on phones. */
export function ExternalLink({ href, label }: { href: string; label: string }) {
  const open = async () => {
    if (Platform.OS === 'web') {
      window.open(href, '_blank', 'noopener,noreferrer');
      return;
    }
    await openBrowserAsync(href).catch(() => undefined);
  };
  return (
    <Pressable role="link" onPress={open} accessibilityHint={href}>
      <ThemedText style={{ color: Palette.accent, textDecorationLine: 'underline' }}>
        {label}
      </ThemedText>
    </Pressable>
  );
}
