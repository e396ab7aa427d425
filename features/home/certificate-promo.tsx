/*
 * Draws the start page's certificate card: a compact sample with fixed values, the same for
 * visitors and members, above a short text. What a press does is left to the caller. The home
 * screen test finds several of these values by their text, so a change here must be made there
 * too.
 */
import { StyleSheet, Text } from 'react-native';

import { Spacing } from '@/theme';
import { SampleCertificate } from '@/widgets/sample-certificate';

import { homeStyles, PressableCard } from './pressable-card';

export function CertificatePromo({ onPress }: { onPress: () => void }) {
  return (
    <PressableCard title="🛂 Your e-Arbolith Certificate®" onPress={onPress} testID="promo-card">
      <SampleCertificate
        compact
        theme="forest"
        recipient="Neema Mwakasege"
        species="Acacia tortilis"
        location="Kilombero Valley, Tanzania"
        coords="-8.1300, 36.6800"
        barkmarkId="AB-TZA-2026-000128"
        date="12 March 2026"
      />
      <Text style={[homeStyles.body, styles.text]}>
        Receive your e-Arbolith Certificate® for your partnership, through individual tree planting,
        donation and supporting Tree Care. Tap to explore →
      </Text>
    </PressableCard>
  );
}

const styles = StyleSheet.create({ text: { marginTop: Spacing.three } });
