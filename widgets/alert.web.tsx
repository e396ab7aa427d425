import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme';

import type { AlertButton, ShowAlert } from './alert.types';
import { widgetTexts } from './texts';

export type { AlertButton };

// React Native's Alert does nothing in a browser, so the web build keeps a queue of dialogs and
// AlertHost (placed once in the root layout) shows the oldest. A button closes its dialog first and
// then runs its action, as the platform dialog does.
type Dialog = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Dialog[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const showAlert: ShowAlert = (title, message, buttons) => {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: widgetTexts.t('ok') }];
  publish([...queue, { id: nextId++, title, message, buttons: list }]);
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A page drawn ahead of time opens with no dialog. */
const NO_DIALOGS: typeof queue = [];
const noDialogs = () => NO_DIALOGS;

const TITLE_ID = 'app-dialog-title';
const MESSAGE_ID = 'app-dialog-message';

export function AlertHost() {
  const dialogs = useSyncExternalStore(subscribe, () => queue, noDialogs);
  const current = dialogs[0];
  const firstButton = useRef<View>(null);

  // Keyboard and screen-reader focus moves into the dialog when it opens, onto its first button,
  // so that the dialog is announced and can be answered without hunting for it.
  const currentId = current?.id;
  useEffect(() => {
    if (currentId === undefined) return;
    const button = firstButton.current as unknown as { focus?: () => void } | null;
    button?.focus?.();
  }, [currentId]);

  if (!current) return null;

  const press = (button: AlertButton) => {
    publish(queue.filter((d) => d.id !== current.id));
    button.onPress?.();
  };
  // Escape answers like the platform's back gesture: with the cancel button when there is one.
  const cancel = current.buttons.find((b) => b.style === 'cancel') ?? current.buttons[0];

  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => press(cancel)}
      aria-labelledby={TITLE_ID}
      aria-describedby={current.message ? MESSAGE_ID : undefined}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-label={current.title}
          aria-describedby={current.message ? MESSAGE_ID : undefined}
        >
          <Text nativeID={TITLE_ID} role="heading" aria-level={2} style={styles.title}>
            {current.title}
          </Text>
          {current.message ? (
            <Text nativeID={MESSAGE_ID} style={styles.message}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, i) => (
              <Pressable
                key={`${button.text}-${i}`}
                ref={i === 0 ? firstButton : undefined}
                role="button"
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Palette.dialog,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.cardBorder,
    padding: 20,
  },
  title: { color: Palette.text, fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { color: Palette.textMuted, fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 18 },
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
    marginLeft: 6,
  },
  pressed: { backgroundColor: Palette.accentPressed },
  buttonText: { color: Palette.accentLight, fontSize: 15, fontWeight: '700' },
  // The lighter red: the palette's own reads at 4.2:1 on the dialog, short of what small text needs.
  // Lighter than the palette's red, which reads at only 4.3:1 on the dialog.
  destructive: { color: Palette.dangerLight },
  cancel: { color: Palette.textMuted, fontWeight: '600' },
});
