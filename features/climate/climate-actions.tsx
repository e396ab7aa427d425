import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/theme';
import { Button } from '@/widgets/kit';

import { climateTexts } from './texts';

type Props = { onPartner: () => void; onSeeForests: () => void };

/** The page's two ways on: the contact page of the website, and the map of live forests. */
export function ClimateActions({ onPartner, onSeeForests }: Props) {
  const t = climateTexts.useTexts();
  return (
    <View style={styles.row}>
      <Button label={t('partner')} onPress={onPartner} style={styles.button} />
      <Button
        label={t('seeForests')}
        variant="secondary"
        onPress={onSeeForests}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  button: { flexGrow: 1, flexBasis: 140, minWidth: 140 },
});
