import type { Catalog, PlainKey, Texts } from '@/services/i18n';
import { showAlert } from '@/widgets/alert';
import { widgetTexts } from '@/widgets/texts';

/** A dialog that tells the member one thing: a title and a message, closed by its one button. */
export type Notice = { title: string; message: string };

/** Shows a notice with a single "OK" button, which runs `onOk` when given. */
export function showNotice(notice: Notice, onOk?: () => void): void {
  const ok = widgetTexts.t('ok');
  showAlert(notice.title, notice.message, [onOk ? { text: ok, onPress: onOk } : { text: ok }]);
}

/**
 * A notice whose title and message are two texts of a catalog, looked up each time the notice is
 * read, so that one kept in a constant still follows the shown language.
 */
export function catalogNotice<T extends Catalog>(
  texts: Texts<T>,
  title: PlainKey<T>,
  message: PlainKey<T>,
): Notice {
  const text = texts.t as unknown as (key: string) => string;
  return {
    get title() {
      return text(title);
    },
    get message() {
      return text(message);
    },
  };
}
