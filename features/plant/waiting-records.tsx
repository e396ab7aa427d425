/*
 * Draws a full-height modal listing the captures still queued on the phone. The list part joins
 * two separate sources when it draws a row: the records read from the queue, and the set of ids
 * the latest sync pass passed over. Records that are null mean the first read is still running,
 * which gives a spinner and a title without a number; an empty array is a finished read and gives
 * the empty text. Nothing here changes the queue: the rows only turn a record into texts and
 * colours.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Modal, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { listWaiting, type WaitingRecord } from '@/services/queue';
import { onPassEnd, passedOverRecords } from '@/services/sync';
import { Fonts, Palette, Spacing } from '@/theme';
import { Button } from '@/widgets/kit';

import { useQueueRead } from './use-queue-read';
import { plantTexts } from './texts';
import {
  attemptsText,
  capturedText,
  kindLabel,
  plainFailure,
  waitingTitle,
} from './waiting-record-text';

/**
 * The caller owns visible: closing only calls onClose, and the modal stays until the caller passes
 * false.
 */
type Props = { visible: boolean; onClose: () => void };

/**
 * Every capture that waits on this phone, oldest first, with what became of its attempts so far.
 * Read-only: a record leaves only when the service has confirmed it.
 */
export function WaitingRecords({ visible, onClose }: Props) {
  // Android's back action arrives through onRequestClose and so ends in the same onClose as the
  // Close button. Taking WaitingList out when hidden also runs the cleanup in useQueueRead, so a
  // closed list keeps no queue subscription.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      {visible ? <WaitingList onClose={onClose} /> : null}
    </Modal>
  );
}

// Looked up at each read, so that the read follows the queue module as it is at that moment.
const readWaiting = () => listWaiting();

/** The records the latest pass passed over, kept current as passes end. */
function usePassedOver(): ReadonlySet<number> {
  // React compares snapshots by identity, so passedOverRecords has to return the same set until
  // its content changes, and a new set then; a set altered in place would leave the rows as they
  // were.
  return useSyncExternalStore(onPassEnd, passedOverRecords, passedOverRecords);
}

/** The list itself, drawn only while shown, so that each showing reads the queue afresh. */
function WaitingList({ onClose }: { onClose: () => void }) {
  // readWaiting is a module constant because the effect in useQueueRead depends on its identity.
  // An arrow written here would be new at each drawing, and every arriving read would redraw the
  // list and start another read.
  const records = useQueueRead(readWaiting);
  // An id in this set whose record has already left the queue does no harm, since the set is only
  // asked about records being drawn.
  const passedOver = usePassedOver();
  // The top inset pads the page, the bottom one the list's content, so rows scroll under the
  // bottom edge but the last can still be pulled clear of it.
  const insets = useSafeAreaInsets();
  const t = plantTexts.useTexts();
  return (
    <View
      testID="waiting-records"
      style={[styles.page, { paddingTop: insets.top + Spacing.three }]}
    >
      <View style={styles.header}>
        <Text role="heading" style={styles.title}>
          {records === null ? t('waitingRecords') : waitingTitle(records.length)}
        </Text>
        <Button label={t('close')} variant="secondary" onPress={onClose} style={styles.close} />
      </View>
      <Text style={styles.hint}>{t('oldestFirst')}</Text>
      {records === null ? (
        <ActivityIndicator color={Palette.accentLight} style={styles.loading} />
      ) : (
        <FlatList
          data={records}
          keyExtractor={(record) => String(record.id)}
          renderItem={({ item }) => (
            <WaitingRow record={item} passedOver={passedOver.has(item.id)} />
          )}
          contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.four }}
          ListEmptyComponent={<Text style={styles.empty}>{t('nothingWaits')}</Text>}
        />
      )}
    </View>
  );
}

/**
 * With attempts at 2 and an error that plainFailure knows, the row shows the plain sentence in the
 * error colour and the raw error small and muted below it. If plainFailure gives null, the raw
 * error takes the error colour itself.
 */
function WaitingRow({ record, passedOver }: { record: WaitingRecord; passedOver: boolean }) {
  // This sets only the colour; attemptsText picks the words by its own test. Both switch at the
  // same number: 0 reads as not sent yet in the muted colour, 1 as a failed attempt in the warning
  // colour.
  const failed = record.attempts > 0;
  // A null or empty last_error counts as no error, and then neither error line is drawn.
  const plain = record.last_error ? plainFailure(record.last_error) : null;
  const t = plantTexts.useTexts();
  return (
    <View style={styles.row} testID={`waiting-record-${record.id}`}>
      <View style={styles.rowTop}>
        <Text style={styles.kind}>{kindLabel(record.kind)}</Text>
        <Text style={[styles.attempts, failed && styles.attemptsFailed]}>
          {attemptsText(record.attempts)}
        </Text>
      </View>
      <Text selectable style={[styles.tag, record.tag === null && styles.noTag]}>
        {record.tag ?? t('noTagId')}
      </Text>
      <Text style={styles.captured}>
        {t('captured', { when: capturedText(record.created_at) })}
      </Text>
      {passedOver ? <Text style={styles.passedOver}>{t('passedOver')}</Text> : null}
      {plain !== null ? <Text style={styles.error}>{plain}</Text> : null}
      {record.last_error ? (
        <Text selectable style={plain === null ? styles.error : styles.rawError}>
          {t('lastError', { error: record.last_error })}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * In a style array the later entry wins: attemptsFailed recolours attempts, and the undefined
 * fontFamily in noTag takes the mono font off the text that stands in for a missing tag.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page, paddingHorizontal: Spacing.three },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: Palette.text, fontSize: 22, fontWeight: '800', flexShrink: 1 },
  close: { minHeight: 40, paddingVertical: 8, paddingHorizontal: 14, marginLeft: Spacing.two },
  hint: { color: Palette.textMuted, fontSize: 14, marginTop: Spacing.two, marginBottom: 14 },
  loading: { marginTop: Spacing.five },
  empty: { color: Palette.textMuted, fontSize: 15, marginTop: Spacing.four, textAlign: 'center' },
  row: {
    backgroundColor: Palette.card,
    borderColor: Palette.cardBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    marginBottom: 10,
  },
  rowTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  kind: {
    color: Palette.accentLight,
    fontSize: 13,
    fontWeight: '800',
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
  attempts: { color: Palette.textMuted, fontSize: 13, fontWeight: '600' },
  attemptsFailed: { color: Palette.warning },
  tag: {
    color: Palette.text,
    fontFamily: Fonts.mono,
    fontSize: 18,
    fontWeight: '700',
    marginTop: 6,
  },
  noTag: { color: Palette.textFaint, fontFamily: undefined, fontStyle: 'italic' },
  captured: { color: Palette.textMuted, fontSize: 14, marginTop: 4 },
  error: { color: Palette.dangerPale, fontSize: 14, marginTop: 6 },
  rawError: { color: Palette.textMuted, fontSize: 12, marginTop: 2 },
  passedOver: { color: Palette.warning, fontSize: 14, fontWeight: '600', marginTop: 6 },
});
