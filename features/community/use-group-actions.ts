import { useState } from 'react';

import { addTreeToForest, createForest, joinForest } from '@/services/api';
import { useServiceMutation } from '@/services/data-layer';
import { showAlert } from '@/widgets/alert';

import type { GroupForest } from './community-records';
import { poolingSummary, poolOutcome, type PoolOutcome } from './pooling-summary';
import { NO_TREES, POOL_TITLE, forestRefused, poolQuestion, tell } from './community-texts';

type Community = { myTreeIds: string[]; reload: () => void };

/**
 * What members do with group forests. Creating and joining share one working mark;
 * each change to the group forests ends with a reload, so the lists show the service's own figures.
 */
export function useGroupActions({ myTreeIds, reload }: Community) {
  const [newForestName, setNewForestName] = useState('');
  const [newForestKind, setNewForestKind] = useState('family');
  // Creating and joining are one write, so that either waits for the other.
  const groupWrite = useServiceMutation({
    mutationFn: (work: () => Promise<void>) => work(),
  });

  const handleCreateForest = () => {
    const name = newForestName.trim();
    if (name === '') return;
    return groupWrite.run(async () => {
      const reply = await createForest({ name, kind: newForestKind });
      if (reply.success === true) {
        setNewForestName('');
        reload();
      } else {
        tell(forestRefused(reply));
      }
    });
  };

  // No reply: nothing changed, and nothing is said (the guarded write swallows the failure).
  const handleJoin = (slug: string) =>
    groupWrite.run(async () => {
      const reply = await joinForest(slug);
      if (reply.success === true) reload();
    });

  const poolInto = async (forest: GroupForest, treeIds: readonly string[]) => {
    const outcomes: PoolOutcome[] = [];
    for (const treeId of treeIds) {
      try {
        outcomes.push(poolOutcome(await addTreeToForest(forest.slug, treeId)));
      } catch {
        // One tree that could not be added does not keep the others out.
        outcomes.push(poolOutcome(null));
      }
    }
    reload();
    tell(poolingSummary(forest.name, outcomes));
  };

  const handlePool = (forest: GroupForest) => {
    if (myTreeIds.length === 0) return tell(NO_TREES);
    const treeIds = [...myTreeIds];
    showAlert(POOL_TITLE, poolQuestion(treeIds.length, forest.name), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Add all', onPress: () => void poolInto(forest, treeIds) },
    ]);
  };

  return {
    newForestName,
    setNewForestName,
    newForestKind,
    setNewForestKind,
    working: groupWrite.isPending,
    handleCreateForest,
    handleJoin,
    handlePool,
  };
}
