// What the Update screen tells the planter, read in the shown language when it is told.
import type { Notice } from '@/widgets/kit';

import { updateTexts } from './texts';

const { t } = updateTexts;

export const treeIdentified = (code: string): Notice => ({
  title: t('treeIdentifiedTitle'),
  message: t('treeIdentified', { code }),
});

export const treeRequired = (): Notice => ({
  title: t('requiredTitle'),
  message: t('treeRequired'),
});

export const heightRequired = (): Notice => ({
  title: t('requiredTitle'),
  message: t('heightRequired'),
});

export const updateSaved = (): Notice => ({ title: t('savedTitle'), message: t('saved') });

export const updateSaveFailed = (): Notice => ({
  title: t('saveFailedTitle'),
  message: t('saveFailed'),
});

/** The tag the simulated scan takes, for trying the form without a camera or a printed tag. */
export const SIMULATED_TAG = 'SEED-QR-001';
