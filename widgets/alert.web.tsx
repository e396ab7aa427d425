import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme';

import type { AlertButton, ShowAlert } from './alert.types';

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
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: list }]);
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AlertHost() {
  const dialogs = useSyncExternalStore(subscribe, () => queue);
  const current = dialogs[0];
  if (!current) return null;

  const press = (button: AlertButton) => {
    publish(queue.filter((d) => d.id !== current.id));
    button.onPress?.();
  };

  return (
    <Modal transparent animationType="fade" visible>
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="alertdialog" aria-label={current.title}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, i) => (
              <Pressable
                key={`${button.text}-${i}`}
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
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#0f2419',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.cardBorder,
    padding: 20,
  },
  title: { color: Palette.text, fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { color: Palette.textMuted, fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 18 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8, marginLeft: 6 },
  pressed: { backgroundColor: 'rgba(16, 185, 129, 0.15)' },
  buttonText: { color: Palette.accentLight, fontSize: 15, fontWeight: '700' },
  destructive: { color: Palette.danger },
  cancel: { color: Palette.textMuted, fontWeight: '600' },
});
