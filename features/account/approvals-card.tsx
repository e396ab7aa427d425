/*
 * Renders the staff queue of pending plantings and holds each pressed approval for UNDO_MS before
 * passing it to onReview. A press on ✓ goes through approveLater into the timers map. From there
 * the timer sends it, undo drops it, or unmounting sends it early. The map in the ref is what the
 * handlers decide by, and the waiting state is a copy of its keys, made so that the rows redraw. A
 * rejection has no timer and goes through a confirmation instead. The parent owns both the list
 * and the reviewing map, so a row leaves only when the parent passes a shorter list.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, Spacing } from '@/theme';
import { Button, Card, Heading } from '@/widgets/kit';

import { AccountColors } from './account-colors';
import type { PendingPlanting } from './account-records';
import { PlantingReview } from './planting-review';
import { UNDO_MS } from './review-undo';
import { plantingIds } from './review-lines';
import { staffTexts } from './staff-texts';
import type { ReviewAction } from './api';
import { askFirst } from '@/widgets/ask-first';

/** How many pending plantings the card lists; its title still counts them all. */
const PENDING_ROWS_SHOWN = 10;

/**
 * Lookups in reviewing use the id exactly as it stands in the entry, while the card's own state
 * uses String(id). The map's keys therefore need the same type as the ids in pending.
 */
type Props = {
  pending: readonly PendingPlanting[];
  /**
   * The card discards the returned promise, so the callback has to deal with its own failures.
   */
  onReview: (id: PendingPlanting['id'], action: ReviewAction) => Promise<void>;
  /** The plantings whose review is under way, with the review. */
  reviewing: ReadonlyMap<PendingPlanting['id'], ReviewAction>;
  /** The staff member reviewing, so that their own plantings are marked as such. */
  reviewer?: { username?: unknown };
};

/**
 * Disabled and busy are separate because a running review disables both buttons of a row but
 * belongs to one of them. While an approval runs, ✓ keeps its full opacity and shows the spinner,
 * and ✕ is dimmed to 0.4.
 */
function ReviewButton({
  label,
  name,
  filled,
  busy,
  disabled,
  onPress,
}: {
  label: string;
  /**
   * The spoken name, which must carry the planting's id because the glyph in label is the same in
   * every row. The spinner's testID is built from it too.
   */
  name: string;
  filled: boolean;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={name}
      aria-disabled={disabled}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.square,
        filled ? styles.approve : styles.reject,
        pressed && styles.pressed,
        disabled && !busy && styles.waiting,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          testID={`${name} under way`}
          color={filled ? Palette.white : AccountColors.rejectBorder}
        />
      ) : (
        <Text style={[styles.squareLabel, !filled && styles.rejectLabel]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Staff only: the plantings that wait for review, the first few of them with their buttons.
 * Tapping a planting opens what its planter sent. While a review runs, both buttons of its
 * planting stay pressed down (and the review itself is sent once); a rejection is asked first.
 */
export function ApprovalsCard({ pending, onReview, reviewing, reviewer }: Props) {
  const t = staffTexts.useTexts();
  // The key of the one opened planting, or null. Holding a single key means that opening another
  // row closes the first.
  const [opened, setOpened] = useState<string | null>(null);
  const own = typeof reviewer?.username === 'string' ? reviewer.username.toLowerCase() : null;
  // Approvals pressed but not yet sent: each is sent when its time runs out, unless undone.
  const [waiting, setWaiting] = useState<ReadonlySet<string>>(new Set());
  // A ref changes at once, so a second press that comes before the next render already finds the
  // entry. The value keeps the id in its own type, because the map's key is a string and onReview
  // expects the original.
  const timers = useRef(
    new Map<string, { id: PendingPlanting['id']; timer: ReturnType<typeof setTimeout> }>(),
  );
  // The unmount cleanup below is created once, on the first render, and would otherwise call the
  // onReview of that render.
  const latestReview = useRef(onReview);
  useEffect(() => {
    latestReview.current = onReview;
  }, [onReview]);
  // The empty dependency list matters: with dependencies, the cleanup would also run when they
  // change and send approvals whose undo time is still running.
  useEffect(() => {
    // The map is changed in place and never replaced, so this reference still sees approvals added
    // after mounting.
    const held = timers.current;
    return () => {
      // Leaving the screen does not undo an approval: what was pressed is sent now.
      for (const { id, timer } of held.values()) {
        // Without this the timer would still fire after the unmount and send the same approval
        // again.
        clearTimeout(timer);
        void latestReview.current(id, 'approve');
      }
      held.clear();
    };
  }, []);

  // Takes an approval off hold without touching its timer: undo clears the timer first, and in the
  // timer's own callback it has already fired.
  const forget = (key: string) => {
    timers.current.delete(key);
    // A new Set each time, because React skips the redraw when state is set to the same object.
    setWaiting(new Set(timers.current.keys()));
  };

  const approveLater = (entry: PendingPlanting) => {
    const key = String(entry.id);
    // A planting that is already held or under review is left alone, so one planting cannot have
    // two timers.
    if (timers.current.has(key) || reviewing.has(entry.id)) return;
    const timer = setTimeout(() => {
      // The entry leaves the map before the review starts, so an unmount during the request does
      // not send it a second time. The row returns to its buttons, which from then on follow
      // reviewing.
      forget(key);
      void onReview(entry.id, 'approve');
    }, UNDO_MS);
    // Storing the timer after creating it is early enough even when UNDO_MS is 0, since setTimeout
    // never runs its callback synchronously.
    timers.current.set(key, { id: entry.id, timer });
    setWaiting(new Set(timers.current.keys()));
  };

  const undo = (key: string) => {
    const held = timers.current.get(key);
    // Nothing is held under this key once the approval has been sent, and then there is nothing
    // left to undo.
    if (!held) return;
    clearTimeout(held.timer);
    forget(key);
  };

  const askReject = (entry: PendingPlanting) => {
    // The same two conditions as for an approval, so no question opens about a planting that is
    // held or under review.
    if (reviewing.has(entry.id) || timers.current.has(String(entry.id))) return;
    const id = String(entry.id);
    // An empty species would leave a gap in the sentence, so such a planting is asked about by its
    // id alone.
    const question = {
      title: staffTexts.t('rejectPlantingTitle'),
      message: entry.species
        ? staffTexts.t('rejectPlantingMessage', { species: entry.species, id })
        : staffTexts.t('rejectUnnamedPlantingMessage', { id }),
    };
    // onReview is handed over as the confirm callback, so opening the question sends nothing.
    askFirst(question, staffTexts.t('reject'), () => void onReview(entry.id, 'reject'));
  };

  return (
    <Card testID="approvals-card" style={styles.card}>
      <Heading level={2} style={styles.title}>
        {t('approvalsTitle', { n: pending.length })}
      </Heading>
      {pending.length === 0 ? (
        <Text style={styles.empty}>{t('queueClear')}</Text>
      ) : (
        <Text style={styles.hint}>{t('reviewHint')}</Text>
      )}
      {pending.slice(0, PENDING_ROWS_SHOWN).map((entry, index) => {
        const key = String(entry.id);
        const open = opened === key;
        // Undefined while no review runs for this planting. Any value disables both buttons, and
        // its kind picks the one that shows the spinner.
        const action = reviewing.get(entry.id);
        // The index keeps React keys distinct when two entries share an id. It also means that
        // rows below a removed one get new keys and mount afresh, for example "P-04-3" becomes
        // "P-04-2", so what must survive is kept in the card and not in the row.
        return (
          <View key={`${key}-${index}`} testID="pending-row" style={styles.entry}>
            <View style={styles.row}>
              <Pressable
                role="button"
                // Named by what it shows (its species and id); what a tap does is the hint.
                accessibilityHint={t('reviewHint')}
                accessibilityState={{ expanded: open }}
                aria-expanded={open}
                onPress={() => setOpened(open ? null : key)}
                style={({ pressed }) => [styles.rowText, pressed && styles.pressed]}
              >
                <Text style={styles.species}>{entry.species}</Text>
                <Text style={styles.id}>{key}</Text>
              </Pressable>
              {waiting.has(key) ? (
                <View style={styles.undoRow}>
                  <Text style={styles.undoText}>{t('approving')}</Text>
                  <Button
                    label={t('undo')}
                    accessibilityLabel={t('undoApproving', { id: key })}
                    variant="secondary"
                    onPress={() => undo(key)}
                  />
                </View>
              ) : (
                <View style={styles.buttons}>
                  <ReviewButton
                    label="✓"
                    name={t('approveId', { id: key })}
                    filled
                    busy={action === 'approve'}
                    disabled={action !== undefined}
                    onPress={() => approveLater(entry)}
                  />
                  <ReviewButton
                    label="✕"
                    name={t('rejectId', { id: key })}
                    filled={false}
                    busy={action === 'reject'}
                    disabled={action !== undefined}
                    onPress={() => askReject(entry)}
                  />
                </View>
              )}
            </View>
            <View style={styles.details}>
              <Text style={styles.id}>{plantingIds(entry, t)}</Text>
              {own !== null && entry.planter_username.toLowerCase() === own ? (
                <Text style={styles.own}>{t('ownPlanting')}</Text>
              ) : null}
              {entry.flags.length > 0 ? (
                <Text style={styles.flagged}>{t('flags', { count: entry.flags.length })}</Text>
              ) : null}
            </View>
            {open ? <PlantingReview entry={entry} /> : null}
          </View>
        );
      })}
    </Card>
  );
}

/**
 * The waiting style dims the button beside a running one and has nothing to do with the waiting
 * set of held approvals. The squares and the row text keep a touch height of at least 44.
 */
const styles = StyleSheet.create({
  card: { borderColor: AccountColors.approvalsBorder },
  title: { color: Palette.text, fontSize: 17, fontWeight: '700', marginBottom: Spacing.two },
  empty: { color: Palette.textMuted, fontSize: 14 },
  hint: { color: Palette.textFaint, fontSize: 12, marginBottom: Spacing.one },
  entry: { borderTopWidth: 1, borderTopColor: Palette.cardBorder },
  // The buttons sit beside the planting where there is room, and under it on a narrow phone.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: Spacing.two,
  },
  rowText: {
    minHeight: 44,
    justifyContent: 'center',
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 130,
    paddingRight: Spacing.two,
    paddingVertical: Spacing.one,
  },
  buttons: { flexDirection: 'row', marginLeft: 'auto' },
  details: { marginTop: -Spacing.one, paddingBottom: Spacing.two },
  undoRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, marginLeft: 'auto' },
  undoText: { color: Palette.textMuted, fontSize: 13 },
  own: { color: Palette.accentLight, fontSize: 12, fontWeight: '700', marginTop: 2 },
  flagged: { color: Palette.warning, fontSize: 12, fontWeight: '700', marginTop: 2 },
  species: { color: Palette.text, fontSize: 15, fontWeight: '700' },
  id: { color: Palette.textMuted, fontSize: 12, marginTop: 2 },
  square: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: Spacing.two,
  },
  approve: { backgroundColor: Palette.accent },
  reject: { borderWidth: 1.5, borderColor: AccountColors.rejectBorder },
  pressed: { opacity: 0.75 },
  waiting: { opacity: 0.4 },
  squareLabel: { color: Palette.onAccent, fontSize: 18, fontWeight: '800' },
  rejectLabel: { color: AccountColors.rejectBorder },
});
