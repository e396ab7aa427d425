import { catalogNotice, type Notice } from '@/widgets/kit';
import { readWholeNumber } from '@/lib/whole-number';

import { plantTexts } from './texts';

// What the Plant screen tells the planter, in the shown language, read when it is shown.
const { t } = plantTexts;

export const GPS_UNAVAILABLE = catalogNotice(plantTexts, 'gpsUnavailableTitle', 'gpsUnavailable');

export const tagScanned = (code: string): Notice => ({
  title: t('tagScannedTitle'),
  message: t('tagScanned', { code }),
});

export const CAMERA_FAILED = catalogNotice(plantTexts, 'cameraTitle', 'cameraFailed');

export const TAG_REQUIRED = catalogNotice(plantTexts, 'requiredTitle', 'tagRequired');

export const GPS_REQUIRED = catalogNotice(plantTexts, 'gpsRequiredTitle', 'gpsRequired');

export const SPECIES_REQUIRED = catalogNotice(plantTexts, 'requiredTitle', 'speciesRequired');

export function plantingSaved(treeCount: number): Notice {
  return {
    title: t('savedTitle'),
    message: treeCount > 1 ? t('savedTrees', { count: treeCount }) : t('savedTree'),
  };
}

export const SAVE_FAILED = catalogNotice(plantTexts, 'saveFailedTitle', 'saveFailed');

/** The submit button's words: the number of trees once the count field holds more than one. */
export function queueButtonLabel(countText: string): string {
  const count = readWholeNumber(countText);
  return count !== null && count > 1 ? t('queueTrees', { count }) : t('queuePlanting');
}
