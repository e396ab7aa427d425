import { StyleSheet, Text } from 'react-native';

import { openWebsitePage } from '@/services/website';
import { Palette, Spacing } from '@/theme';
import { Button, Card, Field } from '@/widgets/kit';

import { certificatePage } from './adoption';
import { useAdoption, type AdoptionFields } from './use-adoption';

type Props = { slug: string; fields: AdoptionFields };

/**
 * Anyone can adopt a section of the forest and get a certificate for it. The panel is drawn anew
 * for each forest: what an adoption answered belongs to the forest it was asked for.
 */
export function AdoptionPanel({ slug, fields }: Props) {
  return <ForestAdoption key={slug} slug={slug} fields={fields} />;
}

function ForestAdoption({ slug, fields }: Props) {
  const a = { ...fields, ...useAdoption(slug, fields) };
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
