import { showAlert } from '@/widgets/alert';
import { widgetTexts } from '@/widgets/texts';

/** A dialog that tells the member one thing: a title and a message, closed by its one button. */
export type Notice = { title: string; message: string };

/** Shows a notice with a single "OK" button, which runs `onOk` when given. */
export function showNotice(notice: Notice, onOk?: () => void): void {
  const ok = widgetTexts.t('ok');
  showAlert(notice.title, notice.message, [onOk ? { text: ok, onPress: onOk } : { text: ok }]);
}
