/*
 * Shows the form that records a tree's height, health rating and notes and puts them in the queue
 * on the phone. One reducer holds the form: a scan, a typed text or a chosen rating becomes an
 * action, and the screen is drawn from the resulting state. On submit the form is checked and
 * stored first, and only then is a sync started, so the update is already queued when sending is
 * tried.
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
import { updateTexts } from './texts';
import { SIMULATED_TAG, treeIdentified, UPDATE_SAVE_FAILED, UPDATE_SAVED } from './update-messages';

/**
 * The Record type makes a rating added to UpdateHealth fail the type check until it has a colour
 * here.
 */
const HEALTH_COLORS: Record<UpdateHealth, string> = {
  healthy: Palette.accent,
  growing: Palette.accent,
  stressed: Palette.warning,
  critical: Palette.danger,
};

/**
 * The keys stay literal types through "as const", while "satisfies" still checks that each rating
 * has one, so t() is given exact text keys rather than a plain string.
 */
const HEALTH_NAMES = {
  healthy: 'healthHealthy',
  growing: 'healthGrowing',
  stressed: 'healthStressed',
  critical: 'healthCritical',
} as const satisfies Record<UpdateHealth, string>;

/** The rating's choices, each shown in capitals and read by its name. */
function ratingChoices(t: typeof updateTexts.t): ChipChoice<UpdateHealth>[] {
  return UPDATE_HEALTH.map((rating) => {
    const name = t(HEALTH_NAMES[rating]);
    return {
      key: rating,
      label: name.toLocaleUpperCase(),
      spokenLabel: name,
      color: HEALTH_COLORS[rating],
    };
  });
}

/** Stores the update in the queue on the phone; false when the queue refused it. */
function storeUpdate(update: UpdateInput): Promise<boolean> {
  // The two-argument then turns a rejection of enqueue into false and drops whatever it resolved
  // to, so the caller can branch on a boolean.
  return enqueue('update', buildUpdatePayload(update)).then(
    () => true,
    () => false,
  );
}

export function UpdateScreen() {
  const t = updateTexts.useTexts();
  const cameraAllowed = useCameraPermission();
  const [form, dispatch] = useReducer(updateFormReducer, NEW_UPDATE_FORM);

  // The empty dependency list holds because dispatch is stable and the other names are module
  // imports; the scanner gets the same function on every render.
  const handleBarcodeScanned = useCallback((code: string) => {
    dispatch({ type: 'treeIdentified', treeId: code });
    showNotice(treeIdentified(code));
  }, []);

  const { run: handleQueueUpdate, busy: saving } = useSingleFlight(async () => {
    const ready = updateToQueue(form);
    // An incomplete form stops here with the notice for what is missing; nothing is queued and the
    // entries stay.
    if ('missing' in ready) return showNotice(ready.missing);
    if (!(await storeUpdate(ready.update))) return showNotice(UPDATE_SAVE_FAILED);
    // Not awaited, so the button's busy state does not last as long as the sync. The update is
    // already stored, so a failed sync is swallowed and the success notice still shows.
    syncPending().catch(() => undefined);
    // The form keeps its entries until the notice runs this callback.
    showNotice(UPDATE_SAVED, () => dispatch({ type: 'nextUpdate' }));
  });

  return (
    <ScreenScroll testID="update-screen">
      <ScreenHeader title={t('title')} subtitle={t('subtitle')} />

      {form.scanning ? (
        <TagScanner
          allowed={cameraAllowed}
          caption={t('scanCaption')}
          onScanned={handleBarcodeScanned}
        >
          <Button
            label={t('simulateScan', { tag: SIMULATED_TAG })}
            variant="secondary"
            onPress={() => dispatch({ type: 'treeIdentified', treeId: SIMULATED_TAG })}
            style={styles.simulate}
          />
        </TagScanner>
      ) : (
        <SecuredTagCard
          title={t('treeIdentifiedCard')}
          tagId={form.treeId}
          onScanAgain={() => dispatch({ type: 'scanAgain' })}
        />
      )}

      <Card title={t('formTitle')}>
        <Text testID="update-rule" style={styles.rule}>
          {t('rule')}
        </Text>
        <Field
          label={t('height')}
          placeholder={t('heightPlaceholder')}
          keyboardType="numeric"
          value={form.height}
          onChangeText={(text) => dispatch({ type: 'typed', field: 'height', text })}
        />
        <FieldLabel>{t('healthLabel')}</FieldLabel>
        <ChipGroup
          label={t('healthLabel')}
          choices={ratingChoices(t)}
          selected={form.health}
          onChoose={(health) => dispatch({ type: 'healthChosen', health })}
          style={styles.chips}
        />
        <Field
          label={t('notes')}
          placeholder={t('notesPlaceholder')}
          multiline
          numberOfLines={3}
          value={form.notes}
          onChangeText={(text) => dispatch({ type: 'typed', field: 'notes', text })}
        />
        <Button
          label={t('queueUpdate')}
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
