import { useState } from 'react';

import { addTreeToForest, createForest, joinForest, type UserRecord } from '@/services/api';
import { useServiceMutation } from '@/services/data-layer';
import { showAlert } from '@/widgets/alert';

import { useCommunityReload } from './api';
import type { GroupForest } from './community-records';
import { poolingSummary, poolOutcome, type PoolOutcome } from './pooling-summary';
import {
  NO_TREES,
  poolTitle,
  forestRefused,
  poolQuestion,
  tell,
  type Notice,
} from './community-texts';
import { communityTexts } from './texts';

/** Creating a forest and joining one are one write, so that either waits for the other. */
type GroupWrite =
  { kind: 'create'; name: string; forestKind: string } | { kind: 'join'; slug: string };

type Pooling = { forest: GroupForest; treeIds: readonly string[] };

/** Adds the trees one at a time, in list order; one that could not be added keeps no other out. */
async function poolTrees({ forest, treeIds }: Pooling): Promise<Notice> {
  const outcomes: PoolOutcome[] = [];
  for (const treeId of treeIds) {
    try {
      outcomes.push(poolOutcome(await addTreeToForest(forest.slug, treeId)));
    } catch {
      outcomes.push(poolOutcome(null));
    }
  }
  return poolingSummary(forest.name, outcomes);
}

/**
 * What members do with group forests. Every change to the group forests is followed by a new load
 * of the screen, so the lists show the service's own figures.
 */
export function useGroupActions(user: UserRecord | null, myTreeIds: readonly string[]) {
  const [newForestName, setNewForestName] = useState('');
  const [newForestKind, setNewForestKind] = useState('family');
  const reload = useCommunityReload(user);

  // No reply: nothing changed, and nothing is said.
  const groupWrite = useServiceMutation({
    mutationFn: (write: GroupWrite) =>
      write.kind === 'create'
        ? createForest({ name: write.name, kind: write.forestKind })
        : joinForest(write.slug),
    onSuccess: (reply, write) => {
      if (reply.success === true) {
        if (write.kind === 'create') setNewForestName('');
        reload();
      } else if (write.kind === 'create') {
        tell(forestRefused(reply));
      }
    },
  });
  const pooling = useServiceMutation({
    mutationFn: poolTrees,
    onSuccess: (summary) => {
      reload();
      tell(summary);
    },
  });

  const handleCreateForest = () => {
    const name = newForestName.trim();
    if (name === '') return;
    return groupWrite.run({ kind: 'create', name, forestKind: newForestKind });
  };

  const handleJoin = (slug: string) => groupWrite.run({ kind: 'join', slug });

  const handlePool = (forest: GroupForest) => {
    if (myTreeIds.length === 0) return tell(NO_TREES);
    const treeIds = [...myTreeIds];
    showAlert(poolTitle(), poolQuestion(treeIds.length, forest.name), [
      { text: communityTexts.t('cancel'), style: 'cancel' },
      { text: communityTexts.t('addAll'), onPress: () => void pooling.run({ forest, treeIds }) },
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
