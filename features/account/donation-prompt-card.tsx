/*
 * Shows a card that thanks or prompts the member with a count of updates and opens the website's
 * donation page from its button.
 */
import { StyleSheet, Text } from 'react-native';

import { openWebsitePage } from '@/services/website';
import { Palette, Spacing } from '@/theme';
import { Button, Card, Heading } from '@/widgets/kit';

import { accountTexts } from './texts';

/**
 * The card does not decide whether it is due: Dashboard mounts it only when the quota's
 * should_prompt_donation is truthy.
 */
export function DonationPromptCard({ updatesThisMonth }: { updatesThisMonth: number }) {
  const t = accountTexts.useTexts();
  return (
    <Card testID="donation-prompt" style={styles.card}>
      <Heading level={2} style={styles.title}>
        {t('donationTitle', { count: updatesThisMonth })}
      </Heading>
      <Text style={styles.text}>{t('donationText')}</Text>
      <Button label={t('supportMission')} onPress={() => openWebsitePage('/donate')} />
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
