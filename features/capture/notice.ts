import { showAlert, type AlertButton } from '@/widgets/alert';

/** A dialog of the capture screens: a title and a message, closed by its one button. */
export type Notice = { title: string; message: string };

const OK_ONLY: AlertButton[] = [{ text: 'OK' }];

/** Shows a notice with a single "OK" button, which runs `onOk` when given. */
export function showNotice(notice: Notice, onOk?: () => void): void {
  showAlert(notice.title, notice.message, onOk ? [{ text: 'OK', onPress: onOk }] : OK_ONLY);
}
