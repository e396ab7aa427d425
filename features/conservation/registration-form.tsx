/*
 * Draws the form and keeps no state itself: the values shown and the handlers that change them
 * come from the registration object passed in. Labels are translated on each render, while the
 * chips work with the untranslated keys. The register button hands over to handleRegister, which
 * checks the name and sends.
 */
import { StyleSheet, Text, View } from 'react-native';

import { positionText } from '@/lib/position-text';
import { Palette, Spacing } from '@/theme';
import { Button, Card, ChipGroup, Field } from '@/widgets/kit';

import { CONSERVATION_STATUSES, FOREST_TYPES } from './forest-labels';
import { conservationTexts, type ConservationT } from './texts';
import type { Registration } from './use-registration';

function positionLabel(t: ConservationT, registration: Registration): string {
  const { position } = registration;
  // The test is on the object, not on its coordinates, so a fix at latitude 0, longitude 0 still
  // counts as taken.
  return position
    ? t('positionTaken', { position: positionText(position.latitude, position.longitude) })
    : t('positionNone');
}

/** Staff only: registers a forest straight into the registry. */
export function RegistrationForm({ registration }: { registration: Registration }) {
  const r = registration;
  const t = conservationTexts.useTexts();
  // The key is the value the form stores and sends; only the label is translated, so the
  // registration is the same whatever language is shown.
  const typeOptions = FOREST_TYPES.map(({ value, label }) => ({ key: value, label: t(label) }));
  const statusOptions = CONSERVATION_STATUSES.map(({ value, label }) => ({
    key: value,
    label: t(label),
  }));
  // Cancel only calls setOpen(false). The fields live in useRegistration, so what was typed is
  // kept for as long as the component that calls that hook stays mounted. Locating and registering
  // have separate busy flags, so waiting for a fix does not mark the register button busy.
  return (
    <Card testID="registration-form">
      <Text role="heading" aria-level={2} style={styles.title}>
        {t('registrationTitle')}
      </Text>
      <Field placeholder={t('namePlaceholder')} value={r.name} onChangeText={r.setName} />
      <View style={styles.row}>
        <View style={styles.area}>
          <Field
            placeholder={t('areaPlaceholder')}
            keyboardType="numeric"
            value={r.area}
            onChangeText={r.setArea}
          />
        </View>
        <View style={styles.country}>
          <Field
            placeholder="KE"
            aria-label={t('countryLabel')}
            autoCapitalize="characters"
            maxLength={2}
            value={r.country}
            onChangeText={r.setCountry}
          />
        </View>
      </View>
      <ChipGroup
        label={t('forestTypeLabel')}
        choices={typeOptions}
        selected={r.forestType}
        onChoose={r.setForestType}
      />
      <ChipGroup
        label={t('statusLabel')}
        choices={statusOptions}
        selected={r.status}
        onChoose={r.setStatus}
      />
      <Button
        label={positionLabel(t, r)}
        variant="secondary"
        busy={r.locating}
        onPress={r.handleGpsFix}
        style={styles.position}
      />
      <View style={styles.actions}>
        <Button
          label={t('register')}
          busy={r.registering}
          onPress={r.handleRegister}
          style={styles.action}
        />
        <Button
          label={t('cancel')}
          variant="secondary"
          onPress={() => r.setOpen(false)}
          style={styles.action}
        />
      </View>
    </Card>
  );
}

/**
 * Area and country share a line while the row is at least 150 + 72 = 222 wide plus the column gap;
 * below that the country wraps and the area grows to the full width.
 */
const styles = StyleSheet.create({
  title: { color: Palette.text, fontSize: 17, fontWeight: '700', marginBottom: Spacing.two + 2 },
  // The country code goes under the area where a narrow phone or large text leaves the area's
  // placeholder too little room beside it.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.two },
  area: { flexGrow: 1, flexBasis: 150 },
  country: { width: 72 },
  position: { marginTop: Spacing.one, marginBottom: Spacing.three },
  actions: { flexDirection: 'row', gap: Spacing.two },
  action: { flex: 1 },
});
