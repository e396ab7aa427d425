/*
 * Draws the donation card from top to bottom: purpose, tree count, destination, dedication,
 * certificate preview and payment. Values and handlers arrive through `form`, so a tap or
 * keystroke goes to a handler there and comes back as a new value on a later render. The amount is
 * worked out once per render, and the same text goes to the stepper, the payment panel and the
 * donate button, which keeps the three in agreement. Pressing the button hands over to
 * `form.handleDonate` without checking any input here.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '@/services/api';
import { useFormats } from '@/services/i18n';
import { Palette } from '@/theme';
import { Button, Card, ChipGroup, Field } from '@/widgets/kit';
import { CERT_THEMES, SampleCertificate } from '@/widgets/sample-certificate';

import { communityColors } from './community-colors';
import type { PaymentConfig } from './community-records';
import { donationAmount, previewRecipient } from './donation';
import {
  anywhereLabel,
  DEDICATION_TYPES,
  destinationLabel,
  paymentMethods,
  PURPOSES,
  submitLabel,
} from './giving-options';
import { PaymentPanel } from './payment-panel';
import { communityTexts } from './texts';
import { TreeStepper } from './tree-stepper';
import type { DonationForm as FormState } from './use-donation-form';

type Props = {
  form: FormState;
  /**
   * Null for a visitor, who can still fill in the form; the preview then names the honoree or a
   * general text.
   */
  user: UserRecord | null;
  /**
   * While this is null the amount rests on the fallback price: 5 trees come to 5 × 500 = 2,500.
   */
  config: PaymentConfig | null;
  /**
   * Each name serves as a chip's key and as the value stored in the form, so it must not be empty:
   * the empty key already means no particular place.
   */
  destinations: string[];
};

export function DonationForm({ form, user, config, destinations }: Props) {
  const t = communityTexts.useTexts();
  const formats = useFormats();
  // `find` can come back undefined, and the title and line below need an entry, so the first
  // purpose, 'plant', stands in for an unmatched key.
  const purpose = PURPOSES.find((entry) => entry.key === form.purpose) ?? PURPOSES[0];
  const amount = donationAmount(form.treeCount, config);
  const amountText = formats.money(amount, config?.currency);
  // The chosen theme id is stored as the certificate style and also picks the look of the preview.
  const themeChoices = CERT_THEMES.map((theme) => ({ key: theme.id, label: theme.label }));
  // The empty key equals the form's starting destination, so this chip is the selected one until a
  // place is chosen.
  const destinationChoices = [
    { key: '', label: anywhereLabel() },
    ...destinations.map((name) => ({ key: name, label: destinationLabel(name) })),
  ];

  // The dedication fields are drawn only while a type is chosen. Hiding them clears nothing: their
  // text lives in `form` and returns when a dedication is picked again.
  return (
    <Card title={purpose.title} testID="donation-form">
      <ChipGroup
        label={t('purposeFor')}
        choices={PURPOSES}
        selected={form.purpose}
        onChoose={form.setPurpose}
      />
      <Text style={styles.body}>{purpose.line}</Text>

      <TreeStepper
        count={form.treeCount}
        amountText={amountText}
        onFewer={form.fewer}
        onMore={form.more}
      />

      {destinations.length > 0 ? (
        <>
          <Text style={styles.label}>{t('whereTo')}</Text>
          <ChipGroup
            label={t('whereTo')}
            choices={destinationChoices}
            selected={form.destination}
            onChoose={form.setDestination}
          />
        </>
      ) : null}

      <ChipGroup
        label={t('dedication')}
        choices={DEDICATION_TYPES}
        selected={form.dedicationType}
        onChoose={form.toggleDedication}
      />
      {form.dedicationType !== '' ? (
        <View>
          <Field
            placeholder={t('honoreePlaceholder')}
            placeholderTextColor={communityColors.placeholder}
            autoCapitalize="words"
            value={form.honoree}
            onChangeText={form.setHonoree}
          />
          <Field
            placeholder={t('messagePlaceholder')}
            aria-label={t('messageName')}
            placeholderTextColor={communityColors.placeholder}
            multiline
            value={form.dedicationMessage}
            onChangeText={form.setDedicationMessage}
          />
        </View>
      ) : null}

      <Text style={styles.label}>{t('chooseCertificate')}</Text>
      <ChipGroup
        label={t('chooseCertificate')}
        choices={themeChoices}
        selected={form.certificateStyle}
        onChoose={form.setCertificateStyle}
      />
      <View style={styles.preview}>
        <SampleCertificate
          compact
          theme={form.certificateStyle}
          recipient={previewRecipient(user, form.dedicationType, form.honoree)}
          species="Moringa oleifera"
          location={form.destination || t('anywherePlace')}
          coords="-1.2563, 36.8336"
          barkmarkId="AB-KEN-2026-000128"
          date={t('previewDate')}
        />
      </View>

      <ChipGroup
        label={t('paymentMethod')}
        choices={paymentMethods(form.testMode)}
        selected={form.method}
        onChoose={form.chooseMethod}
      />
      <PaymentPanel
        method={form.method}
        config={config}
        amountText={amountText}
        phone={form.phone}
        onChangePhone={form.setPhone}
        bankReference={form.bankReference}
        onChangeBankReference={form.setBankReference}
      />

      <Button
        label={submitLabel(form.method, amountText)}
        onPress={form.handleDonate}
        busy={form.donating}
        testID="donate"
        style={styles.submit}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  body: { color: Palette.textMuted, fontSize: 14, lineHeight: 20, marginTop: 2 },
  label: {
    color: Palette.textMuted,
    fontSize: 13,
    fontWeight: '600',
    marginBottom: 8,
    marginTop: 6,
  },
  preview: { marginTop: 4, marginBottom: 16 },
  submit: { marginTop: 4, minHeight: 54 },
});
