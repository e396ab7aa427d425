import { Alert } from 'react-native';

import type { AlertButton, ShowAlert } from './alert.types';

export type { AlertButton };

// On phones the platform's own dialog serves; the web build draws its own (alert.web.tsx).
export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

/** The web build's dialog layer; phones need none. */
export function AlertHost(): null {
  return null;
}
