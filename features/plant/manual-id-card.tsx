import { StyleSheet } from 'react-native';

import { Button, Card, Field } from '@/widgets/kit';

type Props = { typedId: string; onChangeTypedId: (text: string) => void; onUseId: () => void };

/** For a seedling whose tag cannot be scanned: type its id, or leave it blank for a new one. */
export function ManualIdCard({ typedId, onChangeTypedId, onUseId }: Props) {
  return (
    <Card>
      <Field
        label="No QR tag? Type an ID, or leave blank to generate one"
        placeholder="e.g. AB-KEN-2026-000913"
        wrapsLongPlaceholder
        value={typedId}
        onChangeText={onChangeTypedId}
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
      />
      <Button label="Use ID" variant="secondary" onPress={onUseId} style={styles.button} />
    </Card>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: -2 },
});
