/*
 * Holds the wording of the planting alerts as title and message pairs, together with the label of
 * the submit button. Fixed texts are constants; texts that depend on a scanned code or a tree
 * count are functions. Nothing here shows an alert or decides when one is due.
 */
import type { Notice } from '@/widgets/kit';
import { readWholeNumber } from '@/lib/whole-number';

// What the Plant screen tells the planter, word for word.

export const GPS_UNAVAILABLE: Notice = {
  title: 'GPS unavailable',
  message:
    'Could not get a position fix. Move to open sky and tap “Refresh GPS”. The tree cannot be registered without real coordinates.',
};

export const tagScanned = (code: string): Notice => ({
  title: 'Tag Scanned',
  message: `QR Code successfully scanned: ${code}`,
});

export const CAMERA_FAILED: Notice = {
  title: 'Camera',
  message: 'Could not capture the photo. Please try again.',
};

export const TAG_REQUIRED: Notice = {
  title: 'Required Field',
  message: 'Please scan a seedling QR code first.',
};

export const GPS_REQUIRED: Notice = {
  title: 'GPS required',
  message: 'Waiting for real GPS coordinates. Tap “Refresh GPS” under open sky.',
};

export const SPECIES_REQUIRED: Notice = {
  title: 'Required Field',
  message: 'Please type the species name.',
};

export function plantingSaved(treeCount: number): Notice {
  // A count of 12 gives “12 trees registered…”, while 1 gives “Tree registered…”.
  const what = treeCount > 1 ? `${treeCount} trees` : 'Tree';
  return {
    title: 'Saved',
    message: `${what} registered in the offline store. Uploads automatically when you are online.`,
  };
}

export const SAVE_FAILED: Notice = {
  title: 'Error',
  message: 'Failed to save planting registration locally.',
};

/** The submit button's words: the number of trees once the count field holds more than one. */
export function queueButtonLabel(countText: string): string {
  // A null, 0, 1 or negative reading falls back to “Queue planting”, so a half-typed field never
  // produces “Queue 0 trees”.
  const count = readWholeNumber(countText);
  return count !== null && count > 1 ? `Queue ${count} trees` : 'Queue planting';
}
