/** One kind of organisation the climate page speaks to, and how the leaderboard credits it. */
export type OrgType = {
  /**
   * The key `orgTypeById` looks a type up by, compared exactly, so case and hyphens count:
   * 'private-sector' finds its entry, 'Private-Sector' does not. Ids have to differ from one
   * another, since the lookup stops at the first match and a second entry with the same id could
   * not be reached through it. The field is a plain string, so the compiler accepts a misspelt id,
   * and the lookup then answers with the first type instead of failing. Renaming an id here
   * therefore means changing whatever passes the old one.
   */
  id: string;
  /**
   * An emoji kept as text, so it is drawn by a text element and needs no image file. Treat the
   * string as one whole: an emoji may take several UTF-16 units, as '🏦' takes two, so `icon[0]` or
   * a cut by length can leave half a character. It also carries no words of its own for a screen
   * reader; the meaning is in `label`.
   */
  icon: string;
  /**
   * The wording of the type as people read it, separate from `id` so that it can be reworded
   * without touching any lookup: the entry labelled 'Airlines & Aviation' is still found by
   * 'airline'. The ampersand is written as a plain character because React shows a string as it
   * stands; an HTML entity placed here would appear letter by letter.
   */
  label: string;
  /** The kinds of organisation the type covers, shown as small pills. */
  subtypes: readonly string[];
  /** What the service offers this type, in one sentence. */
  lead: string;
  /** Four ways in which this type uses the service. */
  mechanisms: readonly string[];
  /** The part of the registry's approved trees that the leaderboard credits to this type. */
  share: number;
  /** Six example organisations, the first credited with the most trees. */
  orgs: readonly string[];
};

/** The eight organisation types, in the order the page shows them. Their shares add up to 1. */
export const ORG_TYPES: readonly OrgType[] = [
  {
    id: 'government',
    icon: '🏛️',
    label: 'Government & Public Institutions',
    share: 0.16,
    subtypes: ['Ministries', 'Regulatory agencies', 'Public authorities', 'State-owned entities'],
    lead: 'Arbolith serves as the national digital registry for public restoration: every tree of a government programme is tracked, verified and reported in one place.',
    mechanisms: [
      'A national tree registry in which every tree carries its own identifier, GPS position and species.',
      'Ministries, counties, municipalities and community groups coordinate their planting on one shared platform.',
      "National planting targets, such as Kenya's 15 Billion Trees programme, are followed tree by tree.",
      'Verified reports feed national climate commitments (NDCs), climate finance applications and ESG compliance.',
    ],
    orgs: [
      'National Forest Service',
      'Rift Valley County',
      'Coastal County Government',
      'Ministry of Environment',
      'Highlands Water Agency',
      'Lands & Wildlife Authority',
    ],
  },
  {
    id: 'financial',
    icon: '🏦',
    label: 'Financial Institutions',
    share: 0.15,
    subtypes: [
      'Commercial banks',
      'Insurance companies',
      'Investment funds',
      'Microfinance institutions',
    ],
    lead: 'Build restoration into everyday finance and report it with confidence to regulators, customers and shareholders.',
    mechanisms: [
      'Plant a tree for every green account opened or for every set number of card transactions.',
      'Grow co-branded forests with staff and customers that everyone can follow.',
      'Offer a green bond or climate portfolio that finances verified community restoration.',
      'Draw audit-ready ESG reports straight from the live registry.',
    ],
    orgs: [
      'Meridian Trust Bank',
      'Summit Insurance Group',
      'GreenLeaf Investment Fund',
      'Unity Microfinance',
      'Continental Capital',
      'Equator Savings Bank',
    ],
  },
  {
    id: 'private-sector',
    icon: '🏢',
    label: 'Private Sector Enterprises',
    share: 0.18,
    subtypes: ['SMEs', 'Large corporations', 'Multinational corporations'],
    lead: 'Offset the emissions of your operations and staff travel with a branded company forest that your people help to grow.',
    mechanisms: [
      "A branded company forest sized to the company's own emissions.",
      'Staff plant, gift and follow trees, and see their forest grow.',
      'CSR and ESG programmes with impact that can be measured tree by tree.',
      'Live dashboards and certificates ready for the annual sustainability report.',
    ],
    orgs: [
      'Savanna Foods',
      'BlueSky Telecom',
      'Acacia Logistics',
      'Tembo Manufacturing',
      'Rift Beverages',
      'Zuri Retail Group',
    ],
  },
  {
    id: 'civil-society',
    icon: '🤝',
    label: 'Civil Society Organizations',
    share: 0.12,
    subtypes: ['NGOs', 'Charities', 'Foundations', 'Community-based organizations'],
    lead: 'Run transparent planting programmes that are ready for donors, with every tree geo-tagged and its survival tracked for life.',
    mechanisms: [
      'Funded or co-branded restoration projects carried out with local communities.',
      'Planting drives with community groups and schools.',
      'Geo-tagged, photo-verified survival data for grant and donor reports.',
      'Public dashboards that show backers exactly where their support went.',
    ],
    orgs: [
      'Green Futures Trust',
      'Hope Foundation',
      'Maji Clean Water',
      'Ushindi Community CBO',
      'EarthRoots NGO',
      'Pamoja Charity',
    ],
  },
  {
    id: 'membership',
    icon: '🪪',
    label: 'Membership-Based Organizations',
    share: 0.08,
    subtypes: [
      'Professional associations',
      'Trade unions',
      'Chambers of commerce',
      'Industry associations',
    ],
    lead: "Rally your members behind one shared forest that anyone can verify, with every member's contribution in plain view.",
    mechanisms: [
      'One shared association forest that grows with the membership.',
      'A tree for every new member or every annual renewal.',
      'Member leaderboards and certificates of recognition.',
      'Impact reports for the whole sector, ready for the annual general meeting.',
    ],
    orgs: [
      'National Teachers Union',
      'Institute of Engineers',
      'Chamber of Commerce',
      'Coffee Growers Cooperative',
      'Medical Association',
      'Bar Association',
    ],
  },
  {
    id: 'intergovernmental',
    icon: '🌐',
    label: 'Intergovernmental & Regional Organizations',
    share: 0.1,
    subtypes: ['United Nations', 'African Union', 'European Union'],
    lead: 'Coordinate restoration across many countries on one verified registry, with comparable data for every member state.',
    mechanisms: [
      'One registry across borders, with one standard for every tree.',
      'Progress followed against regional and global restoration targets.',
      'Comparable data without double counting, fit for climate finance.',
      'Public dashboards that show citizens where commitments became forests.',
    ],
    orgs: [
      'UN Reforestation Programme',
      'African Union Green Wall',
      'EU Restoration Fund',
      'Commonwealth Forests',
      'Regional Climate Pact',
      'Global South Coalition',
    ],
  },
  {
    id: 'airline',
    icon: '✈️',
    label: 'Airlines & Aviation',
    share: 0.13,
    subtypes: [
      'Airlines',
      'Airports',
      'Manufacturers',
      'Aviation finance',
      'Passengers & households',
    ],
    lead: 'Turn flights, passengers, cargo and loyalty points into verified, tracked tree growing that your passengers can see for themselves.',
    mechanisms: [
      'Tree per Ticket: every booking plants a tree that the passenger can follow.',
      'Miles to Trees: frequent-flyer points become tree sponsorships.',
      'Green Cargo: an optional restoration contribution on every air freight shipment.',
      'Corporate Travel Forests: business travel offset in a forest with its own ESG dashboard.',
    ],
    orgs: [
      'Skyline Airways',
      'Continental Air',
      'BlueWing Aviation',
      'Savanna Air Cargo',
      'Horizon Airlines',
      'Equator Express',
    ],
  },
  {
    id: 'households',
    icon: '🏠',
    label: 'Households & Individuals',
    share: 0.08,
    subtypes: ['Families', 'Individual consumers', 'Sole proprietors'],
    lead: 'Plant, gift and follow real trees from anywhere, each with a living digital barkmark of its own.',
    mechanisms: [
      'Plant or gift a tree from $4, with a personalised e-Arbolith Certificate®.',
      'Grow a family forest that takes its place on the public leaderboard.',
      'Monthly planting that grows a personal forest all by itself.',
      "Follow each tree's GPS position, photos, height and health in your dashboard.",
    ],
    orgs: [
      'Family Forests',
      'School Forests',
      'Community Groups',
      'Gift & Memorial Trees',
      'Monthly Subscribers',
      'Individual Planters',
    ],
  },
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
