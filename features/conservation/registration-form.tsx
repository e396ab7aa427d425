/*
 * Draws the staff form for a new forest and holds no state of its own. Values, setters, busy flags
 * and handlers all come from the registration object passed in, so each keystroke or chip choice
 * goes out through a setter and returns as a new value. The position button shows whether a fix
 * has been taken, and Cancel only closes the form through setOpen.
 */
import { StyleSheet, Text, View } from 'react-native';

import { positionText } from '@/lib/position-text';
import { Palette, Spacing } from '@/theme';
import { Button, Card, ChipGroup, Field } from '@/widgets/kit';

import { CONSERVATION_STATUSES, FOREST_TYPES } from './forest-labels';
import type { Registration } from './use-registration';

/**
 * Forest types have no separate wording, so the code doubles as the chip's label.
 */
const TYPE_OPTIONS = FOREST_TYPES.map((key) => ({ key, label: key }));
/**
 * The chip's key is the stored code, not its label: choosing "Under Restoration" sets
 * 'restoration'.
 */
const STATUS_OPTIONS = CONSERVATION_STATUSES.map(({ value, label }) => ({ key: value, label }));

/**
 * Tests the position object rather than its numbers, so a real fix at latitude 0 still counts as
 * taken.
 */
function positionLabel(registration: Registration): string {
  const { position } = registration;
  return position
    ? `📍 ${positionText(position.latitude, position.longitude)} (tap to refresh)`
    : '📍 Capture GPS location (stand in the forest)';
}

/** Staff only: registers a forest straight into the registry. */
export function RegistrationForm({ registration }: { registration: Registration }) {
  const r = registration;
  // The area stays as typed text, because a numeric keyboard does not keep letters out;
  // registrationBody does the conversion. "KE" is only a placeholder here, and an empty country
  // becomes DEFAULT_COUNTRY in that same function.
  return (
    <Card testID="registration-form">
      <Text role="heading" aria-level={2} style={styles.title}>
        Register forest
      </Text>
      <Field placeholder="Forest name *" value={r.name} onChangeText={r.setName} />
      <View style={styles.row}>
        <View style={styles.area}>
          <Field
            placeholder="Area (hectares)"
            keyboardType="numeric"
            value={r.area}
            onChangeText={r.setArea}
          />
        </View>
        <View style={styles.country}>
          <Field
            placeholder="KE"
            aria-label="Country code"
            autoCapitalize="characters"
            maxLength={2}
            value={r.country}
            onChangeText={r.setCountry}
          />
        </View>
      </View>
      <ChipGroup
        label="Forest type"
        choices={TYPE_OPTIONS}
        selected={r.forestType}
        onChoose={r.setForestType}
      />
      <ChipGroup
        label="Conservation status"
        choices={STATUS_OPTIONS}
        selected={r.status}
        onChoose={r.setStatus}
      />
      <Button
        label={positionLabel(r)}
        variant="secondary"
        busy={r.locating}
        onPress={r.handleGpsFix}
        style={styles.position}
      />
      <View style={styles.actions}>
        <Button
          label="Register forest"
          busy={r.registering}
          onPress={r.handleRegister}
          style={styles.action}
        />
        <Button
          label="Cancel"
          variant="secondary"
          onPress={() => r.setOpen(false)}
          style={styles.action}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { color: Palette.text, fontSize: 17, fontWeight: '700', marginBottom: Spacing.two + 2 },
  row: { flexDirection: 'row', gap: Spacing.two },
  area: { flex: 1 },
  country: { width: 72 },
  position: { marginTop: Spacing.one, marginBottom: Spacing.three },
  actions: { flexDirection: 'row', gap: Spacing.two },
  action: { flex: 1 },
});
