/*
 * Draws the donation form from the purpose of the gift down to the button that sends it. The
 * component holds no state: each value comes from the form object, and each press or keystroke
 * goes back through one of its functions, which leads to a new render. The amount, the certificate
 * preview and the payment panel are worked out again from those values each time, so they follow
 * the member's choices at once.
 */
import { StyleSheet, Text, View } from 'react-native';

import { groupedNumber } from '@/lib/grouped-number';
import type { UserRecord } from '@/services/api';
import { Palette } from '@/theme';
import { Button, Card, ChipGroup, Field } from '@/widgets/kit';
import { CERT_THEMES, SampleCertificate } from '@/widgets/sample-certificate';

import { communityColors } from './community-colors';
import type { PaymentConfig } from './community-records';
import { donationAmount, previewRecipient } from './donation';
import {
  ANYWHERE_LABEL,
  DEDICATION_TYPES,
  destinationLabel,
  paymentMethods,
  PURPOSES,
  submitLabel,
} from './giving-options';
import { PaymentPanel } from './payment-panel';
import { TreeStepper } from './tree-stepper';
import type { DonationForm as FormState } from './use-donation-form';

/**
 * Built once, when the module loads, since the themes do not depend on props. The key is the
 * theme's id, the same value that the form stores as the certificate style and the preview takes
 * as its theme.
 */
const THEME_CHOICES = CERT_THEMES.map((theme) => ({ key: theme.id, label: theme.label }));

type Props = {
  form: FormState;
  /**
   * Null for a visitor, who can still fill in the form; the preview then shows the honoree of a
   * dedication or "Your name here".
   */
  user: UserRecord | null;
  /**
   * Null until the payment configuration is read; the price per tree is then the fallback of 500,
   * so 5 trees show as 2,500.
   */
  config: PaymentConfig | null;
  destinations: string[];
};

export function DonationForm({ form, user, config, destinations }: Props) {
  // An unknown purpose key falls back to the first entry, so the card has a title and a line to
  // show. This needs PURPOSES to hold at least one entry.
  const purpose = PURPOSES.find((entry) => entry.key === form.purpose) ?? PURPOSES[0];
  // Formatted once and handed to the stepper, the payment panel and the button, so the three
  // cannot show different sums. The request builders call donationAmount themselves with a tree
  // count and configuration, so a change to the pricing belongs in that function, not here.
  const amountText = groupedNumber(donationAmount(form.treeCount, config));
  // The choice of no particular forest comes first, then the forests in the order received. The
  // key holds the forest's full name, which is what the donation record carries as its
  // destination; destinationLabel affects just the text on the chip.
  const destinationChoices = [
    { key: '', label: ANYWHERE_LABEL },
    ...destinations.map((name) => ({ key: name, label: destinationLabel(name) })),
  ];

  // The destination chips are left out while there are no forests to offer. The honoree and
  // message fields unmount when the dedication is removed, but their text lives in the form state
  // and is back when a dedication is chosen again. The method chips, the payment panel and the
  // button all read form.method, so the panel and the button's label match the selected chip.
  return (
    <Card title={purpose.title} testID="donation-form">
      <ChipGroup
        label="What your gift is for"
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
          <Text style={styles.label}>Where should your trees go?</Text>
          <ChipGroup
            label="Where should your trees go?"
            choices={destinationChoices}
            selected={form.destination}
            onChoose={form.setDestination}
          />
        </>
      ) : null}

      <ChipGroup
        label="Dedication"
        choices={DEDICATION_TYPES}
        selected={form.dedicationType}
        onChoose={form.toggleDedication}
      />
      {form.dedicationType !== '' ? (
        <View>
          <Field
            placeholder="Honoree's name"
            placeholderTextColor={communityColors.placeholder}
            autoCapitalize="words"
            value={form.honoree}
            onChangeText={form.setHonoree}
          />
          <Field
            placeholder="Message for the certificate (optional)"
            aria-label="Message for the certificate"
            placeholderTextColor={communityColors.placeholder}
            multiline
            value={form.dedicationMessage}
            onChangeText={form.setDedicationMessage}
          />
        </View>
      ) : null}

      <Text style={styles.label}>Choose your certificate</Text>
      <ChipGroup
        label="Choose your certificate"
        choices={THEME_CHOICES}
        selected={form.certificateStyle}
        onChoose={form.setCertificateStyle}
      />
      <View style={styles.preview}>
        <SampleCertificate
          compact
          theme={form.certificateStyle}
          recipient={previewRecipient(user, form.dedicationType, form.honoree)}
          species="Moringa oleifera"
          location={form.destination || 'Where needed most, Kenya'}
          coords="-1.2563, 36.8336"
          barkmarkId="AB-KEN-2026-000128"
          date="12 March 2026"
        />
      </View>

      <ChipGroup
        label="Payment method"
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
