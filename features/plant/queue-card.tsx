import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Palette } from '@/theme';
import { Button, Card } from '@/widgets/kit';

import { WaitingRecords } from './waiting-records';

type Props = { total: number; syncing: boolean; onSync: () => void };

/**
 * How many captures wait on this phone, with a manual sync and a way to see each waiting record;
 * hidden while nothing waits.
 */
export function QueueCard({ total, syncing, onSync }: Props) {
  const [listShown, setListShown] = useState(false);
  // The list stays open when its last record is delivered, and then says that nothing waits.
  const list = <WaitingRecords visible={listShown} onClose={() => setListShown(false)} />;
  if (total <= 0) return list;
  return (
    <Card style={styles.card}>
      <Text style={styles.count}>{`📦 ${total} queued offline`}</Text>
      <Text style={styles.hint}>Uploads automatically when you are back online.</Text>
      <Button label="Sync now" onPress={onSync} busy={syncing} style={styles.button} />
      <Button
        label="See waiting records"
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
  hint: { color: Palette.textMuted, fontSize: 14, marginTop: 4 },
  button: { marginTop: 12 },
  listButton: { marginTop: 8 },
});
