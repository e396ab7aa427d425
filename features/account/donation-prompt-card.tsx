/*
 * Shows a card that asks the member for a donation: the month's update count goes into the title,
 * the body text is fixed, and the button opens the website's /donate page. It holds no condition
 * of its own; the dashboard mounts it only while the quota asks for the prompt.
 */
import { StyleSheet, Text } from 'react-native';

import { openWebsitePage } from '@/services/website';
import { Palette, Spacing } from '@/theme';
import { Button, Card, Heading } from '@/widgets/kit';

import { DONATION_TEXT, donationTitle } from './account-texts';

export function DonationPromptCard({ updatesThisMonth }: { updatesThisMonth: number }) {
  return (
    <Card testID="donation-prompt" style={styles.card}>
      <Heading level={2} style={styles.title}>
        {donationTitle(updatesThisMonth)}
      </Heading>
      <Text style={styles.text}>{DONATION_TEXT}</Text>
      <Button label="Support Our Mission" onPress={() => openWebsitePage('/donate')} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderColor: Palette.accentLight },
  title: { color: Palette.text, fontSize: 16, fontWeight: '700' },
  text: {
    color: Palette.textMuted,
    fontSize: 14,
    marginTop: Spacing.one,
    marginBottom: Spacing.three,
  },
});
