/*
 * Draws the form for a new group forest without holding any of its input: the name and kind live
 * in the parent, which hears of each change and does the creating in onCreate.
 */
import { Button, Card, ChipGroup, Field } from '@/widgets/kit';

import { communityColors } from './community-colors';
import { FOREST_KINDS } from './group-lines';
import { communityTexts } from './texts';

type Props = {
  name: string;
  onChangeName: (text: string) => void;
  kind: string;
  onChooseKind: (kind: string) => void;
  working: boolean;
  onCreate: () => void;
};

/** A member starts a group forest: a name and a kind. */
export function StartForestCard({
  name,
  onChangeName,
  kind,
  onChooseKind,
  working,
  onCreate,
}: Props) {
  const t = communityTexts.useTexts();
  // The button is off while a request runs, so a second press cannot send another, and while the
  // name is blank: "  " trims to nothing. The trim serves this check alone; the parent still holds
  // the text as typed.
  return (
    <Card title={t('startForest')} testID="start-forest">
      <Field
        placeholder={t('forestNamePlaceholder')}
        aria-label={t('forestName')}
        placeholderTextColor={communityColors.placeholder}
        autoCapitalize="words"
        value={name}
        onChangeText={onChangeName}
      />
      <ChipGroup
        label={t('forestKind')}
        choices={FOREST_KINDS}
        selected={kind}
        onChoose={onChooseKind}
      />
      <Button
        label={working ? t('working') : t('createForest')}
        onPress={onCreate}
        disabled={working || name.trim() === ''}
        testID="create-forest"
      />
    </Card>
  );
}
