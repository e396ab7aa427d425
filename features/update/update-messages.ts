// What the Update screen tells the planter, word for word.
import type { Notice } from '@/features/capture/notice';

export const treeIdentified = (code: string): Notice => ({
  title: 'Tree Identified',
  message: `Scanning complete for Tree Tag: ${code}`,
});

export const TREE_REQUIRED: Notice = {
  title: 'Required Field',
  message: 'Please scan a tree QR tag first.',
};

export const HEIGHT_REQUIRED: Notice = {
  title: 'Required Field',
  message: 'Please enter the current height of the tree.',
};

export const UPDATE_SAVED: Notice = {
  title: 'Saved',
  message: 'Growth record stored offline. It will upload automatically when you are online.',
};

export const UPDATE_SAVE_FAILED: Notice = {
  title: 'Error',
  message: 'Failed to save progress log locally.',
};

/** The tag the simulated scan takes, for trying the form without a camera or a printed tag. */
export const SIMULATED_TAG = 'SEED-QR-001';
