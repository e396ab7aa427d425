import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { getPendingCounts } from '@/services/queue';
import { Palette } from '@/theme';
import { Button, Card } from '@/widgets/kit';

import { plantTexts } from './texts';
import { useQueueRead } from './use-queue-read';
import { useSyncNow } from './use-sync-now';
import { useSyncProgress } from './use-sync-progress';
import { WaitingRecords } from './waiting-records';

// Looked up at each read, so that the read follows the queue module as it is at that moment.
const readCounts = () => getPendingCounts();

/**
 * How many captures wait on this phone, how far a running pass has got, a manual sync and a way
 * to see each waiting record; hidden while nothing waits.
 */
export function QueueCard() {
  const total = useQueueRead(readCounts)?.total ?? 0;
  const progress = useSyncProgress();
  const { syncing, syncNow } = useSyncNow();
  const [listShown, setListShown] = useState(false);
  const t = plantTexts.useTexts();
  // The list stays open when its last record is delivered, and then says that nothing waits.
  const list = <WaitingRecords visible={listShown} onClose={() => setListShown(false)} />;
  if (total <= 0) return list;
  return (
    <Card style={styles.card}>
      <Text style={styles.count}>{t('queued', { count: total })}</Text>
      {progress === null ? null : (
        <Text style={styles.progress} accessibilityLiveRegion="polite">
          {t('uploading', { current: progress.current, total: progress.total })}
        </Text>
      )}
      <Text style={styles.hint}>{t('uploadsWhenOnline')}</Text>
      <Button label={t('syncNow')} onPress={syncNow} busy={syncing} style={styles.button} />
      <Button
        label={t('seeWaiting')}
        variant="secondary"
        onPress={() => setListShown(true)}
        style={styles.listButton}
      />
      {list}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderColor: Palette.warning, backgroundColor: Palette.warningTint },
  count: { color: Palette.text, fontSize: 18, fontWeight: '800' },
  progress: { color: Palette.accentLight, fontSize: 15, fontWeight: '700', marginTop: 4 },
  hint: { color: Palette.textMuted, fontSize: 14, marginTop: 4 },
  button: { marginTop: 12 },
  listButton: { marginTop: 8 },
});
