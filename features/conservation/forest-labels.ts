// How a managed forest's codes read on its card and its page, in the shown language.
import type { ForestCategory } from '@/lib/forest-categories';

import type { ConservationT } from './texts';

export const CONSERVATION_STATUSES = [
  { value: 'protected', label: 'statusProtected' },
  { value: 'community', label: 'statusCommunity' },
  { value: 'threatened', label: 'statusThreatened' },
  { value: 'restoration', label: 'statusRestoration' },
] as const;

export type ConservationStatus = (typeof CONSERVATION_STATUSES)[number]['value'];

export const FOREST_TYPES = [
  { value: 'indigenous', label: 'typeIndigenous' },
  { value: 'mixed', label: 'typeMixed' },
  { value: 'bamboo', label: 'typeBamboo' },
  { value: 'mangrove', label: 'typeMangrove' },
  { value: 'montane', label: 'typeMontane' },
  { value: 'plantation', label: 'typePlantation' },
] as const;

export type ForestType = (typeof FOREST_TYPES)[number]['value'];

const CATEGORY_LABELS = {
  mini_forest: 'categoryMiniForest',
  agroforest: 'categoryAgroforest',
  planted: 'categoryPlanted',
} as const satisfies Record<ForestCategory, string>;

const FLAGS: Readonly<Record<string, string>> = {
  KE: '🇰🇪',
  TZ: '🇹🇿',
  UG: '🇺🇬',
  IN: '🇮🇳',
  BR: '🇧🇷',
  ID: '🇮🇩',
};

const ANY_COUNTRY = '🌍';

/** The label of a status; a value the app does not know is shown as it came. */
export function statusLabel(t: ConservationT, status: string): string {
  const known = CONSERVATION_STATUSES.find((entry) => entry.value === status);
  return known ? t(known.label) : status;
}

/** The label of a forest type; a type the app does not know is shown as it came. */
export function typeLabel(t: ConservationT, type: string): string {
  const known = FOREST_TYPES.find((entry) => entry.value === type);
  return known ? t(known.label) : type;
}

/** The label of an owner's forest category; a key the app does not know is shown as it came. */
export function submittedCategoryLabel(t: ConservationT, key: string): string {
  return Object.hasOwn(CATEGORY_LABELS, key) ? t(CATEGORY_LABELS[key as ForestCategory]) : key;
}

/** The label of how an owner paid the fee; a method the app does not know is shown as it came. */
export function methodLabel(t: ConservationT, method: string): string {
  if (method === 'bank') return t('methodBank');
  if (method === 'test') return t('methodTest');
  return method;
}

/** The flag of one of the registry's countries, or the globe for any other code or none. */
export function countryFlag(country: string): string {
  return Object.hasOwn(FLAGS, country) ? FLAGS[country] : ANY_COUNTRY;
}
