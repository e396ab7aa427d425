/*
 * Records one growth update for a tree and puts it in the phone's queue. A scanned or simulated
 * code goes through the reducer as the tree id, and the fields and rating chips dispatch into that
 * same form state. Pressing the queue button turns the form into either a missing-entry message or
 * an update, which is stored first and then offered to sync. A notice reports the outcome, and
 * only a stored update leads on to the next form.
 */
import { useCallback, useReducer } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FieldLabel } from '@/features/capture/field-label';
import { SecuredTagCard } from '@/features/capture/secured-tag-card';
import { TagScanner } from '@/features/capture/tag-scanner';
import { useCameraPermission } from '@/features/capture/use-camera-permission';
import { enqueue } from '@/services/queue';
import { syncPending } from '@/services/sync';
import { Palette } from '@/theme';
import {
  Button,
  Card,
  ChipGroup,
  Field,
  ScreenHeader,
  ScreenScroll,
  showNotice,
  type ChipChoice,
} from '@/widgets/kit';
import { useSingleFlight } from '@/widgets/use-single-flight';

import { NEW_UPDATE_FORM, updateFormReducer, updateToQueue } from './update-form';
import {
  buildUpdatePayload,
  UPDATE_HEALTH,
  type UpdateHealth,
  type UpdateInput,
} from './update-payload';
import {
  SIMULATED_TAG,
  treeIdentified,
  UPDATE_RULE,
  UPDATE_SAVE_FAILED,
  UPDATE_SAVED,
} from './update-messages';

/**
 * Keyed by the full UpdateHealth union, so a rating added there without a colour fails the type
 * check. Two ratings share the accent colour, which leaves the label to tell them apart.
 */
const HEALTH_COLORS: Record<UpdateHealth, string> = {
  healthy: Palette.accent,
  growing: Palette.accent,
  stressed: Palette.warning,
  critical: Palette.danger,
};

/**
 * Chips follow the order of UPDATE_HEALTH. For 'healthy' the entry gets the label 'HEALTHY', the
 * spoken label 'Healthy' and the accent colour.
 */
const RATING_CHOICES: readonly ChipChoice<UpdateHealth>[] = UPDATE_HEALTH.map((rating) => ({
  key: rating,
  label: rating.toUpperCase(),
  spokenLabel: rating[0].toUpperCase() + rating.slice(1),
  color: HEALTH_COLORS[rating],
}));

/** Stores the update in the queue on the phone; false when the queue refused it. */
function storeUpdate(update: UpdateInput): Promise<boolean> {
  // Both outcomes are mapped in one then, so a rejected enqueue arrives as false and the caller
  // can branch without a try block.
  return enqueue('update', buildUpdatePayload(update)).then(
    () => true,
    () => false,
  );
}

export function UpdateScreen() {
  const cameraAllowed = useCameraPermission();
  const [form, dispatch] = useReducer(updateFormReducer, NEW_UPDATE_FORM);

  // The empty dependency list holds because dispatch keeps its identity between renders and the
  // other names are module imports, so the scanner gets the same callback each time.
  const handleBarcodeScanned = useCallback((code: string) => {
    dispatch({ type: 'treeIdentified', treeId: code });
    showNotice(treeIdentified(code));
  }, []);

  const { run: handleQueueUpdate, busy: saving } = useSingleFlight(async () => {
    // Read before the first await, so text typed while the store is pending is not part of this
    // update.
    const ready = updateToQueue(form);
    if ('missing' in ready) return showNotice(ready.missing);
    // Leaves before any dispatch, so a refused update keeps its entries on screen for another try.
    if (!(await storeUpdate(ready.update))) return showNotice(UPDATE_SAVE_FAILED);
    // Not awaited: the update is already queued, so the saved notice does not wait for the
    // network. The catch keeps a failed sync from becoming an unhandled rejection.
    syncPending().catch(() => undefined);
    // The move to the next update is handed to the notice as a callback, not dispatched here.
    showNotice(UPDATE_SAVED, () => dispatch({ type: 'nextUpdate' }));
  });

  // Scanner and tag card swap on form.scanning, while the fields below stay mounted and take their
  // values from the reducer in both states.
  return (
    <ScreenScroll testID="update-screen">
      <ScreenHeader title="📈 Log Growth Progress" subtitle="Log Tree Height & Health Updates" />

      {form.scanning ? (
        <TagScanner
          allowed={cameraAllowed}
          caption="Scan QR Tag on tree trunk/tag"
          onScanned={handleBarcodeScanned}
        >
          <Button
            label={`Simulate Scan (${SIMULATED_TAG})`}
            variant="secondary"
            onPress={() => dispatch({ type: 'treeIdentified', treeId: SIMULATED_TAG })}
            style={styles.simulate}
          />
        </TagScanner>
      ) : (
        <SecuredTagCard
          title="✓ Tree Identified"
          tagId={form.treeId}
          onScanAgain={() => dispatch({ type: 'scanAgain' })}
        />
      )}

      <Card title="Growth Recording Form">
        <Text testID="update-rule" style={styles.rule}>
          {UPDATE_RULE}
        </Text>
        <Field
          label="Current Height (cm)"
          placeholder="e.g. 45"
          keyboardType="numeric"
          value={form.height}
          onChangeText={(text) => dispatch({ type: 'typed', field: 'height', text })}
        />
        <FieldLabel>Health Condition Rating</FieldLabel>
        <ChipGroup
          label="Health Condition Rating"
          choices={RATING_CHOICES}
          selected={form.health}
          onChoose={(health) => dispatch({ type: 'healthChosen', health })}
          style={styles.chips}
        />
        <Field
          label="Progress / Condition Notes"
          placeholder="e.g. Significant new leaf growth, minor insect damage treated."
          multiline
          numberOfLines={3}
          value={form.notes}
          onChangeText={(text) => dispatch({ type: 'typed', field: 'notes', text })}
        />
        <Button
          label="Queue Growth Progress Update"
          onPress={handleQueueUpdate}
          disabled={form.treeId === ''}
          busy={saving}
          style={styles.submit}
        />
      </Card>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  simulate: { backgroundColor: Palette.scrim, minHeight: 44, paddingVertical: 8 },
  chips: { marginBottom: 8 },
  submit: { marginTop: 6, minHeight: 54 },
  rule: { color: Palette.textMuted, fontSize: 13, lineHeight: 18, marginBottom: 12 },
});
