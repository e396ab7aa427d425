export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Shows a dialog with a title, an optional message and buttons (an "OK" button when none). */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
