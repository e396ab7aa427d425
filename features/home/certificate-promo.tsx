/*
 * Draws a pressable card that holds a filled-in sample certificate with a promotional text under
 * it. The press is passed to the caller's `onPress`, so where it leads is decided outside. The
 * recipient, species, place, number and day are fixed samples, while the title, the body text and
 * the wording of the date follow the shown language.
 */
import { StyleSheet, Text } from 'react-native';

import { intlLocale } from '@/lib/locale-format';
import { useShownLanguage } from '@/services/i18n';
import { Spacing } from '@/theme';
import { SampleCertificate } from '@/widgets/sample-certificate';

import { homeStyles, PressableCard } from './pressable-card';
import { SAMPLE_RECIPIENT } from './sample-recipient';
import { homeTexts } from './texts';

/** The sample's planting day, 12 March 2026. */
const SAMPLE_PLANTED = new Date(Date.UTC(2026, 2, 12));

/** A day as a certificate writes it, the month in full ("12 March 2026", "12 Machi 2026"). */
function certificateDate(day: Date, language: string): string {
  // The sample day is midnight UTC, so it is formatted in UTC too: in a time zone behind UTC, 12
  // March would otherwise print as 11 March.
  return new Intl.DateTimeFormat(intlLocale(language), {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(day);
}

export function CertificatePromo({ onPress }: { onPress: () => void }) {
  const t = homeTexts.useTexts();
  const language = useShownLanguage();
  return (
    <PressableCard title={t('promoTitle')} onPress={onPress} testID="promo-card">
      <SampleCertificate
        compact
        theme="forest"
        recipient={SAMPLE_RECIPIENT}
        species="Acacia tortilis"
        location="Kilombero Valley, Tanzania"
        coords="-8.1300, 36.6800"
        barkmarkId="AB-TZA-2026-000128"
        date={certificateDate(SAMPLE_PLANTED, language)}
      />
      <Text style={[homeStyles.body, styles.text]}>{t('promoBody')}</Text>
    </PressableCard>
  );
}

const styles = StyleSheet.create({ text: { marginTop: Spacing.three } });
