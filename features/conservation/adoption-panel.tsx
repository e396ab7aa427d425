/*
 * Draws the adoption card of one forest: a form until a certificate exists, then the thanks and a
 * button that opens the certificate's page. The caller hands in the typed fields, and useAdoption
 * adds the write with its busy flag, error and certificate id. Both are merged into one object
 * that the card reads.
 */
import { StyleSheet, Text } from 'react-native';

import { openWebsitePage } from '@/services/website';
import { Palette, Spacing } from '@/theme';
import { Button, Card, Field } from '@/widgets/kit';

import { certificatePage } from './adoption';
import { conservationTexts } from './texts';
import { useAdoption, type AdoptionFields } from './use-adoption';

type Props = { slug: string; fields: AdoptionFields };

/**
 * Anyone can adopt a section of the forest and get a certificate for it. The panel is drawn anew
 * for each forest: what an adoption answered belongs to the forest it was asked for.
 */
export function AdoptionPanel({ slug, fields }: Props) {
  // A new slug is a new key, so React discards the old component together with the answer held
  // inside it. The typed fields come from the caller and are not reset here.
  return <ForestAdoption key={slug} slug={slug} fields={fields} />;
}

function ForestAdoption({ slug, fields }: Props) {
  const t = conservationTexts.useTexts();
  // Spread second, so useAdoption's values win wherever both objects use the same name.
  const a = { ...fields, ...useAdoption(slug, fields) };
  return (
    <Card title={t('adoptTitle')} testID="adoption-panel">
      {a.certificateId ? (
        <>
          <Text style={styles.thanks}>{t('certificateIssued', { id: a.certificateId })}</Text>
          <Button
            label={t('viewCertificate')}
            onPress={() => openWebsitePage(certificatePage(a.certificateId))}
          />
        </>
      ) : (
        <>
          <Field
            placeholder={t('supporterPlaceholder')}
            value={a.supporterName}
            onChangeText={a.setSupporterName}
          />
          <Field
            placeholder={t('hectaresPlaceholder')}
            keyboardType="decimal-pad"
            value={a.hectares}
            onChangeText={a.setHectares}
          />
          <Field
            placeholder={t('messagePlaceholder')}
            value={a.message}
            onChangeText={a.setMessage}
          />
          {a.error ? (
            <Text style={styles.error} role="alert">
              {a.error}
            </Text>
          ) : null}
          <Button label={a.busy ? t('adopting') : t('adopt')} disabled={a.busy} onPress={a.adopt} />
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  thanks: { color: Palette.text, fontSize: 15, lineHeight: 22, marginBottom: Spacing.three },
  error: { color: Palette.danger, fontSize: 14, marginBottom: Spacing.two },
});
