import { StyleSheet, Text } from 'react-native';

import { openWebsitePage } from '@/services/website';
import { Palette, Spacing } from '@/theme';
import { Button, Card, Field } from '@/widgets/kit';

import { certificatePage } from './adoption';
import type { Adoption } from './use-adoption';

/** Anyone can adopt a section of the forest and get a certificate for it. */
export function AdoptionPanel({ adoption }: { adoption: Adoption }) {
  const a = adoption;
  return (
    <Card title="🌳 Adopt a section" testID="adoption-panel">
      {a.certificateId ? (
        <>
          <Text style={styles.thanks}>
            {`Thank you! Your conservation certificate ${a.certificateId} has been issued.`}
          </Text>
          <Button
            label="View / print certificate"
            onPress={() => openWebsitePage(certificatePage(a.certificateId))}
          />
        </>
      ) : (
        <>
          <Field
            placeholder="Your name or organization"
            value={a.supporterName}
            onChangeText={a.setSupporterName}
          />
          <Field
            placeholder="Hectares to protect"
            keyboardType="decimal-pad"
            value={a.hectares}
            onChangeText={a.setHectares}
          />
          <Field placeholder="Message (optional)" value={a.message} onChangeText={a.setMessage} />
          {a.error ? (
            <Text style={styles.error} role="alert">
              {a.error}
            </Text>
          ) : null}
          <Button
            label={a.busy ? 'Generating…' : 'Adopt & get certificate'}
            disabled={a.busy}
            onPress={a.adopt}
          />
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  thanks: { color: Palette.text, fontSize: 15, lineHeight: 22, marginBottom: Spacing.three },
  error: { color: Palette.danger, fontSize: 14, marginBottom: Spacing.two },
});
