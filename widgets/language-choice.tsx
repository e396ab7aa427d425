import { StyleSheet } from 'react-native';

import { chooseLanguage, useShownLanguage, type AppLanguage } from '@/services/i18n';

import { Card, ChipGroup, type ChipChoice } from './kit';
import { widgetTexts } from './texts';

// Each language is named in its own words, so that someone who cannot read the language shown
// still finds theirs.
const LANGUAGES: readonly ChipChoice<AppLanguage>[] = [
  { key: 'en', label: 'English', testID: 'language-en' },
  { key: 'sw', label: 'Kiswahili', testID: 'language-sw' },
];

/** The app's language, kept on the phone; it wins over the phone's own language. */
export function LanguageChoice() {
  const t = widgetTexts.useTexts();
  const shown = useShownLanguage();
  const title = t('languageTitle');
  return (
    <Card title={title} style={styles.card} testID="language-card">
      <ChipGroup
        label={title}
        choices={LANGUAGES}
        selected={shown === 'en' || shown === 'sw' ? shown : ''}
        onChoose={(language) => void chooseLanguage(language)}
        testID="language-choice"
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  // The chips bring their own space below them.
  card: { paddingBottom: 4 },
});
