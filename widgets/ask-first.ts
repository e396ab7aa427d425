import { showAlert } from './alert';
import { widgetTexts } from './texts';

/**
 * Asks before a step that cannot be taken back (rejecting, declining): "Cancel" and the step's
 * own word, shown as destructive; the step runs only when that word is chosen.
 */
export function askFirst(
  question: { title: string; message: string },
  actionLabel: string,
  onConfirm: () => void,
): void {
  showAlert(question.title, question.message, [
    { text: widgetTexts.t('cancel'), style: 'cancel' },
    { text: actionLabel, style: 'destructive', onPress: onConfirm },
  ]);
}
