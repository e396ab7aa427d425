// What the Update screen tells the planter, read in the shown language when it is told.
import { catalogNotice, type Notice } from '@/widgets/kit';

import { updateTexts } from './texts';

const { t } = updateTexts;

export const treeIdentified = (code: string): Notice => ({
  title: t('treeIdentifiedTitle'),
  message: t('treeIdentified', { code }),
});

export const TREE_REQUIRED = catalogNotice(updateTexts, 'requiredTitle', 'treeRequired');

export const HEIGHT_REQUIRED = catalogNotice(updateTexts, 'requiredTitle', 'heightRequired');

export const UPDATE_SAVED = catalogNotice(updateTexts, 'savedTitle', 'saved');

export const UPDATE_SAVE_FAILED = catalogNotice(updateTexts, 'saveFailedTitle', 'saveFailed');

/** The tag the simulated scan takes, for trying the form without a camera or a printed tag. */
export const SIMULATED_TAG = 'SEED-QR-001';
