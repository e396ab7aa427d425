// How a managed forest's codes read on its card and its page.

export const CONSERVATION_STATUSES = [
  { value: 'protected', label: 'Protected' },
  { value: 'community', label: 'Community Forest' },
  { value: 'threatened', label: 'Threatened' },
  { value: 'restoration', label: 'Under Restoration' },
] as const;

export type ConservationStatus = (typeof CONSERVATION_STATUSES)[number]['value'];

export const FOREST_TYPES = [
  'indigenous',
  'mixed',
  'bamboo',
  'mangrove',
  'montane',
  'plantation',
] as const;

export type ForestType = (typeof FOREST_TYPES)[number];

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
export function statusLabel(status: string): string {
  return CONSERVATION_STATUSES.find((entry) => entry.value === status)?.label ?? status;
}

/** The flag of one of the registry's countries, or the globe for any other code or none. */
export function countryFlag(country: string): string {
  return Object.hasOwn(FLAGS, country) ? FLAGS[country] : ANY_COUNTRY;
}

/** A figure rounded to a whole number, with the phone's thousands grouping. */
export function wholeFigure(value: number): string {
  return Math.round(value).toLocaleString(undefined, { maximumFractionDigits: 0 });
}
