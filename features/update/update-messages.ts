// What the Update screen tells the planter, word for word.
import type { Notice } from '@/widgets/kit';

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

/**
 * Who may change a tree's public record: the service takes a planter's updates to their own trees
 * (and staff's) at once, and keeps anyone else's as an observation for staff to accept.
 */
export const UPDATE_RULE =
  'Your updates change the public record of trees you planted. An update to another planter’s tree is kept as an observation until staff accept it.';
