import { Button, Card, ChipGroup, Field } from '@/widgets/kit';

import { communityColors } from './community-colors';
import { FOREST_KINDS } from './group-lines';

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
  return (
    <Card title="Start a forest" testID="start-forest">
      <Field
        placeholder="e.g. Tallowen Family Forest"
        aria-label="Forest name"
        placeholderTextColor={communityColors.placeholder}
        autoCapitalize="words"
        value={name}
        onChangeText={onChangeName}
      />
      <ChipGroup
        label="Kind of forest"
        choices={FOREST_KINDS}
        selected={kind}
        onChoose={onChooseKind}
      />
      <Button
        label={working ? 'Working…' : 'Create forest'}
        onPress={onCreate}
        disabled={working || name.trim() === ''}
        testID="create-forest"
      />
    </Card>
  );
}
