import { StyleSheet } from 'react-native';

import { Button, Card, Field } from '@/widgets/kit';

import { plantTexts } from './texts';

type Props = { typedId: string; onChangeTypedId: (text: string) => void; onUseId: () => void };

/** For a seedling whose tag cannot be scanned: type its id, or leave it blank for a new one. */
export function ManualIdCard({ typedId, onChangeTypedId, onUseId }: Props) {
  const t = plantTexts.useTexts();
  return (
    <Card>
      <Field
        label={t('manualIdLabel')}
        placeholder={t('manualIdPlaceholder')}
        wrapsLongPlaceholder
        value={typedId}
        onChangeText={onChangeTypedId}
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
      />
      <Button label={t('useId')} variant="secondary" onPress={onUseId} style={styles.button} />
    </Card>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: -2 },
});
