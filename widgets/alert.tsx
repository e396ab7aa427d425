import { Alert } from 'react-native';

import type { AlertButton, ShowAlert } from './alert.types';

export type { AlertButton };

// On phones the platform's own dialog serves; the web build draws its own (alert.web.tsx).
// Android's back button closes it as Escape closes the web one: with the cancel button when there
// is one, else the first (the dialog's only "OK" when none is given).
export const showAlert: ShowAlert = (title, message, buttons) => {
  const dismissal = buttons?.find((b) => b.style === 'cancel') ?? buttons?.[0];
  Alert.alert(title, message, buttons, {
    cancelable: true,
    onDismiss: () => dismissal?.onPress?.(),
  });
};

/** The web build's dialog layer; phones need none. */
export function AlertHost(): null {
  return null;
}
