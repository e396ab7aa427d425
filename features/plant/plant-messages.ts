import type { Notice } from '@/widgets/kit';
import { readWholeNumber } from '@/lib/whole-number';

import { plantTexts } from './texts';

// What the Plant screen tells the planter, in the shown language, read when it is shown.
const { t } = plantTexts;

/** A notice whose words are looked up when it is shown, so that it follows the language. */
const notice = (title: () => string, message: () => string): Notice => ({
  get title() {
    return title();
  },
  get message() {
    return message();
  },
});

export const GPS_UNAVAILABLE = notice(
  () => t('gpsUnavailableTitle'),
  () => t('gpsUnavailable'),
);

export const tagScanned = (code: string): Notice => ({
  title: t('tagScannedTitle'),
  message: t('tagScanned', { code }),
});

export const CAMERA_FAILED = notice(
  () => t('cameraTitle'),
  () => t('cameraFailed'),
);

export const TAG_REQUIRED = notice(
  () => t('requiredTitle'),
  () => t('tagRequired'),
);

export const GPS_REQUIRED = notice(
  () => t('gpsRequiredTitle'),
  () => t('gpsRequired'),
);

export const SPECIES_REQUIRED = notice(
  () => t('requiredTitle'),
  () => t('speciesRequired'),
);

export function plantingSaved(treeCount: number): Notice {
  return {
    title: t('savedTitle'),
    message: treeCount > 1 ? t('savedTrees', { count: treeCount }) : t('savedTree'),
  };
}

export const SAVE_FAILED = notice(
  () => t('saveFailedTitle'),
  () => t('saveFailed'),
);

/** The submit button's words: the number of trees once the count field holds more than one. */
export function queueButtonLabel(countText: string): string {
  const count = readWholeNumber(countText);
  return count !== null && count > 1 ? t('queueTrees', { count }) : t('queuePlanting');
}
