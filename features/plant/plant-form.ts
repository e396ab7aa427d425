import type { Notice } from '@/widgets/kit';
import { readTreeCount } from '@/lib/whole-number';

import type { Fix } from './location-fix';
import { hasFix } from './location-fix';
import { GPS_REQUIRED, SPECIES_REQUIRED, TAG_REQUIRED } from './plant-messages';
import type { PlantingInput } from './plant-payload';
import {
  OTHER_SPECIES,
  SPECIES,
  type PlantHealth,
  type PlantingKind,
  type Tier,
} from './planting-options';

/** What the planter has put into the Plant form so far. */
export type PlantForm = {
  /** The secured tag id; the planting cannot be queued without it. */
  tagId: string;
  /** True while the tag section shows the scanner, false once a tag is secured. */
  scanning: boolean;
  typedId: string;
  species: string;
  otherSpecies: string;
  tier: Tier;
  treeCount: string;
  forestName: string;
  height: string;
  health: PlantHealth;
  planterName: string;
  remarks: string;
  photo: string | null;
  /** The signed-in member's name as last seen, so that a new one is noticed once. */
  memberName: string;
};

/** The form's free-text fields, each changed by typing. */
export type PlantTextField =
  'typedId' | 'otherSpecies' | 'treeCount' | 'forestName' | 'height' | 'remarks';

export type PlantFormAction =
  | { type: 'typed'; field: PlantTextField; text: string }
  | { type: 'tagScanned'; tagId: string }
  | { type: 'typedIdUsed'; tagId: string }
  | { type: 'scanAgain' }
  | { type: 'kindChosen'; kind: PlantingKind }
  | { type: 'speciesChosen'; species: string }
  | { type: 'healthChosen'; health: PlantHealth }
  | { type: 'photoTaken'; photo: string }
  | { type: 'photoRemoved' }
  | { type: 'memberSeen'; name: string }
  | { type: 'nextPlanting' };

export const ANONYMOUS = 'Anonymous';

export function newPlantForm(memberName: string): PlantForm {
  return {
    tagId: '',
    scanning: true,
    typedId: '',
    species: SPECIES[0],
    otherSpecies: '',
    tier: '',
    treeCount: '1',
    forestName: '',
    height: '35',
    health: 'healthy',
    planterName: memberName || ANONYMOUS,
    remarks: '',
    photo: null,
    memberName,
  };
}

export function plantFormReducer(form: PlantForm, action: PlantFormAction): PlantForm {
  switch (action.type) {
    case 'typed':
      return { ...form, [action.field]: action.text };
    case 'tagScanned':
      return { ...form, tagId: action.tagId, scanning: false };
    case 'typedIdUsed':
      return { ...form, tagId: action.tagId, typedId: '', scanning: false };
    case 'scanAgain':
      // The tag stays until another one replaces it.
      return { ...form, scanning: true };
    case 'kindChosen':
      return { ...form, tier: action.kind.tier, treeCount: String(action.kind.defaultCount) };
    case 'speciesChosen':
      return { ...form, species: action.species };
    case 'healthChosen':
      return { ...form, health: action.health };
    case 'photoTaken':
      return { ...form, photo: action.photo };
    case 'photoRemoved':
      return { ...form, photo: null };
    case 'memberSeen': {
      // A name already taken from one member is kept when another signs in later.
      const takesName =
        action.name !== '' && (form.planterName === ANONYMOUS || form.planterName === '');
      return {
        ...form,
        memberName: action.name,
        planterName: takesName ? action.name : form.planterName,
      };
    }
    case 'nextPlanting':
      // Species, height, health and the planter stay: the next seedling is most often the same.
      return {
        ...form,
        tagId: '',
        remarks: '',
        photo: null,
        tier: '',
        forestName: '',
        treeCount: '1',
        scanning: true,
      };
  }
}

/** The planting ready to queue, or the notice that says what is still missing. */
export function plantingToQueue(
  form: PlantForm,
  fix: Fix | null,
): { planting: PlantingInput } | { missing: Notice } {
  if (!form.tagId) return { missing: TAG_REQUIRED };
  if (fix === null || !hasFix(fix.latitude, fix.longitude)) return { missing: GPS_REQUIRED };
  const species = form.species === OTHER_SPECIES ? form.otherSpecies.trim() : form.species;
  if (!species) return { missing: SPECIES_REQUIRED };
  return {
    planting: {
      tagId: form.tagId,
      species,
      latitude: fix.latitude,
      longitude: fix.longitude,
      planterName: form.planterName,
      height: form.height,
      health: form.health,
      photo: form.photo,
      remarks: form.remarks,
      treeCount: readTreeCount(form.treeCount),
      tier: form.tier,
      forestName: form.forestName,
    },
  };
}
