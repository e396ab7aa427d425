import { climateTexts, type OrgTextKey, type OrgWords } from './texts';

/**
 * One kind of organisation the climate page speaks to, and how the leaderboard credits it. Its
 * words are read in the shown language each time they are asked for.
 */
export type OrgType = {
  id: string;
  icon: string;
  readonly label: string;
  /** The kinds of organisation the type covers, shown as small pills. */
  readonly subtypes: readonly string[];
  /** What the service offers this type, in one sentence. */
  readonly lead: string;
  /** Four ways in which this type uses the service. */
  readonly mechanisms: readonly string[];
  /** The part of the registry's approved trees that the leaderboard credits to this type. */
  share: number;
  /** Six example organisations, the first credited with the most trees. */
  readonly orgs: readonly string[];
};

type OrgTypeSource = {
  id: string;
  icon: string;
  /** The common start of the type's keys in the catalog ("privateSector"). */
  words: OrgWords;
  share: number;
  subtypes: readonly OrgTextKey[];
} & (
  | {
      /** Names of example organisations: the same in every language. */
      orgs: readonly string[];
    }
  | {
      /** Kinds of planter rather than names: worded in the catalog. */
      orgNames: readonly OrgTextKey[];
    }
);

const MECHANISMS = [1, 2, 3, 4] as const;

function orgType(source: OrgTypeSource): OrgType {
  const { id, icon, words, share, subtypes } = source;
  const t = (key: OrgTextKey) => climateTexts.t(key);
  return {
    id,
    icon,
    share,
    get label() {
      return t(`${words}Label`);
    },
    get subtypes() {
      return subtypes.map(t);
    },
    get lead() {
      return t(`${words}Lead`);
    },
    get mechanisms() {
      return MECHANISMS.map((n) => t(`${words}Mechanism${n}`));
    },
    get orgs() {
      return 'orgs' in source ? source.orgs : source.orgNames.map(t);
    },
  };
}

/** The eight organisation types, in the order the page shows them. Their shares add up to 1. */
export const ORG_TYPES: readonly OrgType[] = [
  orgType({
    id: 'government',
    icon: '🏛️',
    words: 'government',
    share: 0.16,
    subtypes: [
      'governmentMinistries',
      'governmentRegulators',
      'governmentAuthorities',
      'governmentStateOwned',
    ],
    orgs: [
      'National Forest Service',
      'Rift Valley County',
      'Coastal County Government',
      'Ministry of Environment',
      'Highlands Water Agency',
      'Lands & Wildlife Authority',
    ],
  }),
  orgType({
    id: 'financial',
    icon: '🏦',
    words: 'financial',
    share: 0.15,
    subtypes: ['financialBanks', 'financialInsurers', 'financialFunds', 'financialMicrofinance'],
    orgs: [
      'Meridian Trust Bank',
      'Summit Insurance Group',
      'GreenLeaf Investment Fund',
      'Unity Microfinance',
      'Continental Capital',
      'Equator Savings Bank',
    ],
  }),
  orgType({
    id: 'private-sector',
    icon: '🏢',
    words: 'privateSector',
    share: 0.18,
    subtypes: ['privateSectorSmes', 'privateSectorLarge', 'privateSectorMultinational'],
    orgs: [
      'Savanna Foods',
      'BlueSky Telecom',
      'Acacia Logistics',
      'Tembo Manufacturing',
      'Rift Beverages',
      'Zuri Retail Group',
    ],
  }),
  orgType({
    id: 'civil-society',
    icon: '🤝',
    words: 'civilSociety',
    share: 0.12,
    subtypes: [
      'civilSocietyNgos',
      'civilSocietyCharities',
      'civilSocietyFoundations',
      'civilSocietyCommunity',
    ],
    orgs: [
      'Green Futures Trust',
      'Hope Foundation',
      'Maji Clean Water',
      'Ushindi Community CBO',
      'EarthRoots NGO',
      'Pamoja Charity',
    ],
  }),
  orgType({
    id: 'membership',
    icon: '🪪',
    words: 'membership',
    share: 0.08,
    subtypes: [
      'membershipProfessional',
      'membershipUnions',
      'membershipChambers',
      'membershipIndustry',
    ],
    orgs: [
      'National Teachers Union',
      'Institute of Engineers',
      'Chamber of Commerce',
      'Coffee Growers Cooperative',
      'Medical Association',
      'Bar Association',
    ],
  }),
  orgType({
    id: 'intergovernmental',
    icon: '🌐',
    words: 'intergovernmental',
    share: 0.1,
    subtypes: ['intergovernmentalUn', 'intergovernmentalAu', 'intergovernmentalEu'],
    orgs: [
      'UN Reforestation Programme',
      'African Union Green Wall',
      'EU Restoration Fund',
      'Commonwealth Forests',
      'Regional Climate Pact',
      'Global South Coalition',
    ],
  }),
  orgType({
    id: 'airline',
    icon: '✈️',
    words: 'airline',
    share: 0.13,
    subtypes: [
      'airlineAirlines',
      'airlineAirports',
      'airlineManufacturers',
      'airlineFinance',
      'airlinePassengers',
    ],
    orgs: [
      'Skyline Airways',
      'Continental Air',
      'BlueWing Aviation',
      'Savanna Air Cargo',
      'Horizon Airlines',
      'Equator Express',
    ],
  }),
  orgType({
    id: 'households',
    icon: '🏠',
    words: 'households',
    share: 0.08,
    subtypes: ['householdsFamilies', 'householdsConsumers', 'householdsSoleProprietors'],
    orgNames: [
      'householdsFamilyForests',
      'householdsSchoolForests',
      'householdsCommunityGroups',
      'householdsGiftTrees',
      'householdsMonthly',
      'householdsPlanters',
    ],
  }),
];

/** The place labels of the leaderboard's first three rows. */
export const MEDALS = ['🥇', '🥈', '🥉'] as const;

/** The type whose id is `id`; the first type when none matches. */
export function orgTypeById(id: string): OrgType {
  // `find` walks the list from the top and gives undefined when no id is equal, which `??` turns
  // into the first entry: 'airline' stops at the seventh entry, while 'Airline' or an empty string
  // passes all eight and ends at 'government'. The fallback goes by position, so moving another
  // type to the front changes what an unknown id shows, and the list must keep at least one entry
  // for the return type to hold. The result is the list's own object, not a copy, so a caller that
  // wrote to it would change that type for all other readers.
  return ORG_TYPES.find((type) => type.id === id) ?? ORG_TYPES[0];
}
