import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { CaptureHeader } from '@/features/capture/capture-header';
import { FieldLabel } from '@/features/capture/field-label';
import { showNotice } from '@/features/capture/notice';
import { SecuredTagCard } from '@/features/capture/secured-tag-card';
import { TagScanner } from '@/features/capture/tag-scanner';
import { useCameraPermission } from '@/features/capture/use-camera-permission';
import { enqueue } from '@/services/queue';
import { syncPending } from '@/services/sync';
import { Palette } from '@/theme';
import { Button, Card, Chip, ChipGroup, Field, ScreenScroll } from '@/widgets/kit';

import { buildUpdatePayload, UPDATE_HEALTH, type UpdateHealth } from './update-payload';
import {
  HEIGHT_REQUIRED,
  SIMULATED_TAG,
  TREE_REQUIRED,
  treeIdentified,
  UPDATE_RULE,
  UPDATE_SAVE_FAILED,
  UPDATE_SAVED,
} from './update-messages';

const HEALTH_COLORS: Record<UpdateHealth, string> = {
  healthy: Palette.accent,
  growing: Palette.accent,
  stressed: Palette.warning,
  critical: Palette.danger,
};

export function UpdateScreen() {
  const cameraAllowed = useCameraPermission();
  const [treeId, setTreeId] = useState('');
  const [scanning, setScanning] = useState(true);
  const [height, setHeight] = useState('');
  const [health, setHealth] = useState<UpdateHealth>('growing');
  const [notes, setNotes] = useState('');
  const [saving, setSaving] = useState(false);
  // Set at once, so that a second press before the redraw cannot queue the update twice.
  const savingNow = useRef(false);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const handleBarcodeScanned = useCallback((code: string) => {
    setTreeId(code);
    setScanning(false);
    showNotice(treeIdentified(code));
  }, []);

  const handleManualScan = () => {
    setTreeId(SIMULATED_TAG);
    setScanning(false);
  };

  const prepareNextUpdate = () => {
    setTreeId('');
    setHeight('');
    setNotes('');
    setScanning(true);
  };

  const handleQueueUpdate = async () => {
    if (savingNow.current) return;
    if (!treeId) {
      showNotice(TREE_REQUIRED);
      return;
    }
    // Any text passes, spaces included: the height goes to the service exactly as typed.
    if (height === '') {
      showNotice(HEIGHT_REQUIRED);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    let queued = false;
    try {
      await enqueue('update', buildUpdatePayload({ treeId, height, health, notes }));
      queued = true;
    } catch {
      // Told below, once the button is free again.
    } finally {
      savingNow.current = false;
      if (alive.current) setSaving(false);
    }
    if (!queued) {
      showNotice(UPDATE_SAVE_FAILED);
      return;
    }
    syncPending().catch(() => undefined);
    showNotice(UPDATE_SAVED, prepareNextUpdate);
  };

  return (
    <ScreenScroll testID="update-screen">
      <CaptureHeader title="📈 Log Growth Progress" subtitle="Log Tree Height & Health Updates" />

      {scanning ? (
        <TagScanner
          allowed={cameraAllowed}
          caption="Scan QR Tag on tree trunk/tag"
          onScanned={handleBarcodeScanned}
        >
          <Button
            label={`Simulate Scan (${SIMULATED_TAG})`}
            variant="secondary"
            onPress={handleManualScan}
            style={styles.simulate}
          />
        </TagScanner>
      ) : (
        <SecuredTagCard
          title="✓ Tree Identified"
          tagId={treeId}
          onScanAgain={() => setScanning(true)}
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
          value={height}
          onChangeText={setHeight}
        />
        <FieldLabel>Health Condition Rating</FieldLabel>
        <ChipGroup label="Health Condition Rating" style={styles.chips}>
          {UPDATE_HEALTH.map((rating) => (
            <Chip
              key={rating}
              label={rating.toUpperCase()}
              accessibilityLabel={rating[0].toUpperCase() + rating.slice(1)}
              selected={health === rating}
              color={HEALTH_COLORS[rating]}
              onPress={() => setHealth(rating)}
            />
          ))}
        </ChipGroup>
        <Field
          label="Progress / Condition Notes"
          placeholder="e.g. Significant new leaf growth, minor insect damage treated."
          multiline
          numberOfLines={3}
          value={notes}
          onChangeText={setNotes}
        />
        <Button
          label="Queue Growth Progress Update"
          onPress={handleQueueUpdate}
          disabled={treeId === ''}
          busy={saving}
          style={styles.submit}
        />
      </Card>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  simulate: { backgroundColor: 'rgba(0, 0, 0, 0.6)', minHeight: 44, paddingVertical: 8 },
  chips: { marginBottom: 8 },
  submit: { marginTop: 6, minHeight: 54 },
  rule: { color: Palette.textMuted, fontSize: 13, lineHeight: 18, marginBottom: 12 },
});
