import type { Notice } from '@/widgets/kit';

import { HEIGHT_REQUIRED, TREE_REQUIRED } from './update-messages';
import type { UpdateHealth, UpdateInput } from './update-payload';

/** What the planter has put into the growth form so far. */
export type UpdateForm = {
  treeId: string;
  /** True while the tree section shows the scanner, false once a tree is identified. */
  scanning: boolean;
  height: string;
  health: UpdateHealth;
  notes: string;
};

export type UpdateFormAction =
  | { type: 'typed'; field: 'height' | 'notes'; text: string }
  | { type: 'treeIdentified'; treeId: string }
  | { type: 'scanAgain' }
  | { type: 'healthChosen'; health: UpdateHealth }
  | { type: 'nextUpdate' };

export const NEW_UPDATE_FORM: UpdateForm = {
  treeId: '',
  scanning: true,
  height: '',
  health: 'growing',
  notes: '',
};

export function updateFormReducer(form: UpdateForm, action: UpdateFormAction): UpdateForm {
  switch (action.type) {
    case 'typed':
      return { ...form, [action.field]: action.text };
    case 'treeIdentified':
      return { ...form, treeId: action.treeId, scanning: false };
    case 'scanAgain':
      // The tree stays until another one replaces it.
      return { ...form, scanning: true };
    case 'healthChosen':
      return { ...form, health: action.health };
    case 'nextUpdate':
      // The rating stays: the next tree of a row is most often in the same state.
      return { ...form, treeId: '', height: '', notes: '', scanning: true };
  }
}

/** The update ready to queue, or the notice that says what is still missing. */
export function updateToQueue(form: UpdateForm): { update: UpdateInput } | { missing: Notice } {
  if (!form.treeId) return { missing: TREE_REQUIRED };
  // Any text passes, spaces included: the height goes to the service exactly as typed.
  if (form.height === '') return { missing: HEIGHT_REQUIRED };
  const { treeId, height, health, notes } = form;
  return { update: { treeId, height, health, notes } };
}
