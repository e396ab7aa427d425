import { defineTexts } from '@/services/i18n';

// The shared widgets' words: the rail and tabs, the dialogs, the toasts, the language card.
const en = {
  languageTitle: 'Language',
} as const;

export const widgetTexts = defineTexts('widgets', en, {
  languageTitle: 'Lugha',
});
