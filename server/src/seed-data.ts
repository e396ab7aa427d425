// Demo content for a fresh registry: enough that every screen has something to show.

export const SEED_STAFF = { email: 'staff@arbolith.test', name: 'Wanjiru Mwangi' };
/**
 * The account that 'member' stands for wherever the demo records below name a planter or a group
 * member; 'staff' stands for SEED_STAFF in the same way.
 */
export const SEED_MEMBER = { email: 'member@arbolith.test', name: 'Otieno Achieng' };

/** Further planters, so that leaderboards and group forests have more than one name. */
export const SEED_PLANTERS = [
  { email: 'baraka.planter@arbolith.test', name: 'Baraka Njoroge' },
  { email: 'neema.planter@arbolith.test', name: 'Neema Mushi' },
];

/**
 * Read by position when seeding. Latitude and longitude are both plain numbers, so swapping them
 * still compiles and puts the point in the wrong place.
 */
type SeedPoint = [label: string, latitude: number, longitude: number, health: string];

/**
 * A forest entered as already approved, with the demo staff account as its owner. Its fields are
 * written in two steps: most of them on insert, the biodiversity notes and the adopted area right
 * after.
 */
export type SeedManagedForest = {
  name: string;
  /**
   * A two-letter code stored as written. Demo trees differ: their country is worked out from their
   * coordinates.
   */
  country: string;
  /**
   * A plain string, as is conservation_status, so the compiler does not catch a misspelled value
   * in the list below.
   */
  forest_type: string;
  conservation_status: string;
  /**
   * Kept in hectares when stored, unlike the adopted area, which is converted.
   */
  area_hectares: number;
  trees_estimate: number;
  /**
   * Turned into whole square metres when seeded: 41.5 becomes 415000 and 3.25 becomes 32500. In
   * each entry below it stays under area_hectares, a rule the type cannot enforce.
   */
  hectares_adopted: number;
  /**
   * Latitude first, then longitude, the same order as in the monitoring points.
   */
  centroid: [number, number];
  description: string;
  /**
   * May be empty text, as in the last forest of the list.
   */
  biodiversity_notes: string;
  /**
   * May be empty; the forest is then seeded without monitoring points.
   */
  points: SeedPoint[];
};

/**
 * Inserted in the order written. The entries spread over six countries and include forests with
 * nothing adopted and one with neither notes nor points, so the sparse cases show up in the demo
 * too.
 */
export const SEED_MANAGED_FORESTS: SeedManagedForest[] = [
  {
    name: 'Kakamega Rainforest Block',
    country: 'KE',
    forest_type: 'indigenous',
    conservation_status: 'protected',
    area_hectares: 2380,
    trees_estimate: 952000,
    hectares_adopted: 41.5,
    centroid: [0.2827, 34.8567],
    description:
      'A block of Guineo-Congolian rainforest at the eastern edge of its range, guarded with the neighbouring villages.',
    biodiversity_notes:
      'Home to the De Brazza monkey, the great blue turaco and more than 300 bird species; hundreds of butterfly species.',
    points: [
      ['Isecheno canopy plot', 0.2391, 34.8642, 'healthy'],
      ['Buyangu regrowth line', 0.3519, 34.8656, 'growing'],
      ['Yala river edge', 0.2112, 34.8771, 'stressed'],
      ['Kisere outlier plot', 0.3862, 34.8928, 'healthy'],
    ],
  },
  {
    name: 'Mau Escarpment Restoration Zone',
    country: 'KE',
    forest_type: 'montane',
    conservation_status: 'restoration',
    area_hectares: 860,
    trees_estimate: 214000,
    hectares_adopted: 12,
    centroid: [-0.4539, 35.8154],
    description:
      'Cleared slopes of the water tower being replanted with indigenous montane species by community forest associations.',
    biodiversity_notes:
      'Bongo antelope corridors and headwaters of rivers that feed Lake Victoria.',
    points: [
      ['Upper catchment nursery', -0.4312, 35.7988, 'growing'],
      ['Ridge planting block 3', -0.4705, 35.8301, 'healthy'],
      ['Landslide scar plot', -0.4881, 35.8422, 'stressed'],
    ],
  },
  {
    name: 'Arabuko-Sokoke Coastal Forest',
    country: 'KE',
    forest_type: 'mixed',
    conservation_status: 'threatened',
    area_hectares: 4200,
    trees_estimate: 1260000,
    hectares_adopted: 3.25,
    centroid: [-3.3012, 39.8766],
    description:
      'The largest remaining coastal dry forest of East Africa, under pressure from logging.',
    biodiversity_notes:
      'Golden-rumped elephant shrew, Sokoke scops owl and Clarke’s weaver live only here.',
    points: [
      ['Brachystegia woodland', -3.2701, 39.8512, 'healthy'],
      ['Cynometra thicket', -3.3344, 39.9022, 'stressed'],
    ],
  },
  {
    name: 'East Usambara Montane Forest',
    country: 'TZ',
    forest_type: 'montane',
    conservation_status: 'community',
    area_hectares: 1510,
    trees_estimate: 604000,
    hectares_adopted: 0,
    centroid: [-5.0833, 38.6],
    description:
      'Village land forest reserves managed by the communities of the East Usambara mountains.',
    biodiversity_notes: 'African violets grow wild here; endemic chameleons and tree frogs.',
    points: [
      ['Amani ridge plot', -5.0941, 38.6203, 'healthy'],
      ['Sigi valley plot', -5.0712, 38.5894, 'growing'],
    ],
  },
  {
    name: 'Budongo Forest Section',
    country: 'UG',
    forest_type: 'indigenous',
    conservation_status: 'protected',
    area_hectares: 790,
    trees_estimate: 316000,
    hectares_adopted: 5,
    centroid: [1.7167, 31.55],
    description: 'Mahogany and ironwood forest on the rim of the Albertine Rift.',
    biodiversity_notes: 'Chimpanzee communities, and over 360 bird species.',
    points: [
      ['Sonso research trail', 1.7242, 31.5431, 'healthy'],
      ['Busingiro edge', 1.7355, 31.4712, 'growing'],
    ],
  },
  {
    name: 'Western Ghats Shola Patch',
    country: 'IN',
    forest_type: 'montane',
    conservation_status: 'restoration',
    area_hectares: 120,
    trees_estimate: 36000,
    hectares_adopted: 2,
    centroid: [10.0889, 77.0595],
    description: 'High-altitude shola grassland and forest mosaic being restored from plantation.',
    biodiversity_notes: 'Nilgiri tahr on the grassland edges; endemic frogs in the streams.',
    points: [['Shola stream plot', 10.0921, 77.0633, 'growing']],
  },
  {
    name: 'Atlantic Forest Corridor',
    country: 'BR',
    forest_type: 'mixed',
    conservation_status: 'restoration',
    area_hectares: 640,
    trees_estimate: 192000,
    hectares_adopted: 20,
    centroid: [-22.4128, -42.9731],
    description: 'Replanted corridor joining two fragments of Atlantic Forest in the Serra do Mar.',
    biodiversity_notes: 'Golden lion tamarins use the corridor to move between fragments.',
    points: [
      ['Corridor entry', -22.4051, -42.9802, 'healthy'],
      ['Stream crossing', -22.4199, -42.9655, 'growing'],
    ],
  },
  {
    name: 'Kalimantan Peat Swamp Reserve',
    country: 'ID',
    forest_type: 'mangrove',
    conservation_status: 'threatened',
    area_hectares: 3050,
    trees_estimate: 915000,
    hectares_adopted: 0,
    centroid: [-2.2, 113.9],
    description:
      'Peat swamp forest whose rewetting keeps centuries of stored carbon in the ground.',
    biodiversity_notes: '',
    points: [],
  },
];

/**
 * One registration of one or many trees. Optional fields that are left out get their defaults
 * while seeding, not here.
 */
export type SeedTree = {
  /**
   * Becomes the tree's tag and is the key by which demo updates and group forests find it. It must
   * be unique: seeding throws when the tag is already registered.
   */
  id: string;
  species: string;
  /**
   * Decimal degrees, south negative. Together with longitude it decides the country, which in turn
   * goes into the tree's barkmark id, so moving a tree can change both.
   */
  latitude: number;
  longitude: number;
  height_cm: number;
  /**
   * An unchecked string; the entries keep to values that the capture routes accept as well.
   */
  health_status: string;
  /**
   * Stored twice on the new tree, as its planting notes and as its latest notes.
   */
  notes: string;
  /**
   * 'member' and 'staff' name the two demo accounts; 0 and 1 are positions in SEED_PLANTERS.
   * Reordering that list hands these trees to someone else.
   */
  planter: 'member' | 'staff' | 0 | 1;
  /**
   * An approved tree gets the staff account as reviewer and a review time one day after planting.
   * A pending one gets neither.
   */
  status: 'approved' | 'pending';
  /**
   * Counts as 1 when left out.
   */
  tree_count?: number;
  /**
   * Becomes empty text when left out, as forest_name does. The entries below set both only
   * together with a tree_count above 1.
   */
  tier?: string;
  forest_name?: string;
  /**
   * Days before the moment of seeding, used for planting and receipt alike. An approved tree needs
   * at least 1, because its review is dated a day later: 120 gives a review 119 days ago, while 0
   * would put it in the future.
   */
  days_ago: number;
};

/**
 * Ordered from the oldest planting to the newest, and inserted in that order. Twelve trees are
 * approved and the last three are pending, which leaves staff something to review.
 */
export const SEED_TREES: SeedTree[] = [
  {
    id: 'SEED-QR-001',
    species: 'Moringa oleifera',
    latitude: -1.2921,
    longitude: 36.8219,
    height_cm: 42,
    health_status: 'healthy',
    notes: 'Excellent growth. Soil moisture is perfect.',
    planter: 'member',
    status: 'approved',
    days_ago: 120,
  },
  {
    id: 'SEED-QR-002',
    species: 'Acacia abyssinica',
    latitude: -1.4422,
    longitude: 37.2635,
    height_cm: 50,
    health_status: 'healthy',
    notes: 'Acacia sapling looking strong. Safe from dry winds.',
    planter: 0,
    status: 'approved',
    days_ago: 110,
  },
  {
    id: 'SEED-QR-003',
    species: 'Warburgia ugandensis',
    latitude: -1.2721,
    longitude: 36.7219,
    height_cm: 25,
    health_status: 'growing',
    notes: 'Growing slowly but healthily.',
    planter: 'member',
    status: 'approved',
    days_ago: 95,
  },
  {
    id: 'SEED-QR-005',
    species: 'Croton megalocarpus',
    latitude: -1.35,
    longitude: 36.9,
    height_cm: 60,
    health_status: 'stressed',
    notes: 'Wilted leaves due to high afternoon sun.',
    planter: 0,
    status: 'approved',
    days_ago: 90,
  },
  {
    id: 'AB-KEN-DEMO-0101',
    species: 'Markhamia lutea',
    latitude: -0.0917,
    longitude: 34.768,
    height_cm: 38,
    health_status: 'healthy',
    notes: 'Lakeside school compound.',
    planter: 1,
    status: 'approved',
    days_ago: 80,
  },
  {
    id: 'AB-KEN-DEMO-0102',
    species: 'Croton megalocarpus',
    latitude: -0.3031,
    longitude: 36.08,
    height_cm: 55,
    health_status: 'growing',
    notes: 'Mini forest on the farm boundary.',
    planter: 1,
    status: 'approved',
    tree_count: 100,
    tier: 'mini_forest',
    forest_name: 'Njoro Boundary Mini Forest',
    days_ago: 75,
  },
  {
    id: 'AB-KEN-DEMO-0103',
    species: 'Moringa oleifera',
    latitude: -4.0435,
    longitude: 39.6682,
    height_cm: 31,
    health_status: 'healthy',
    notes: 'Coastal homestead.',
    planter: 'member',
    status: 'approved',
    days_ago: 60,
  },
  {
    id: 'AB-KEN-DEMO-0104',
    species: 'Acacia abyssinica',
    latitude: 0.5143,
    longitude: 35.2698,
    height_cm: 44,
    health_status: 'healthy',
    notes: 'Agroforestry with maize.',
    planter: 0,
    status: 'approved',
    tree_count: 300,
    tier: 'agroforestry',
    forest_name: 'Eldoret Maize Agroforest',
    days_ago: 55,
  },
  {
    id: 'AB-KEN-DEMO-0105',
    species: 'Warburgia ugandensis',
    latitude: -0.4167,
    longitude: 36.95,
    height_cm: 29,
    health_status: 'growing',
    notes: 'Watered twice a week.',
    planter: 'staff',
    status: 'approved',
    days_ago: 50,
  },
  {
    id: 'AB-TZA-DEMO-0201',
    species: 'Acacia tortilis',
    latitude: -8.13,
    longitude: 36.68,
    height_cm: 47,
    health_status: 'healthy',
    notes: 'Kilombero Valley village plot.',
    planter: 1,
    status: 'approved',
    days_ago: 45,
  },
  {
    id: 'AB-TZA-DEMO-0202',
    species: 'Croton megalocarpus',
    latitude: -3.3869,
    longitude: 36.683,
    height_cm: 36,
    health_status: 'growing',
    notes: 'Slopes above the town.',
    planter: 1,
    status: 'approved',
    days_ago: 40,
  },
  {
    id: 'AB-UGA-DEMO-0301',
    species: 'Markhamia lutea',
    latitude: 0.3476,
    longitude: 32.5825,
    height_cm: 52,
    health_status: 'healthy',
    notes: 'Church grounds.',
    planter: 0,
    status: 'approved',
    days_ago: 35,
  },
  {
    id: 'AB-KEN-DEMO-0106',
    species: 'Moringa oleifera',
    latitude: -1.5177,
    longitude: 37.2634,
    height_cm: 35,
    health_status: 'healthy',
    notes: 'Planted seedling using Arbolith mobile camera.',
    planter: 'member',
    status: 'pending',
    days_ago: 3,
  },
  {
    id: 'AB-KEN-DEMO-0107',
    species: 'Acacia abyssinica',
    latitude: -0.7833,
    longitude: 36.4333,
    height_cm: 35,
    health_status: 'growing',
    notes: 'Planted 1000 trees using Arbolith mobile camera.',
    planter: 1,
    status: 'pending',
    tree_count: 1000,
    tier: 'forest',
    forest_name: 'Naivasha Ridge Forest',
    days_ago: 2,
  },
  {
    id: 'AB-UGA-DEMO-0302',
    species: 'Warburgia ugandensis',
    latitude: 1.0821,
    longitude: 34.1753,
    height_cm: 20,
    health_status: 'stressed',
    notes: 'Dry spell, mulched.',
    planter: 0,
    status: 'pending',
    days_ago: 1,
  },
];

/**
 * A later report on a demo tree. Seeding enters it as accepted, without a photo, and then applies
 * it to the tree.
 */
export type SeedUpdate = {
  /**
   * Must be the id of an entry in SEED_TREES. The lookup result is cast to a number, so a
   * misspelled tag gets past the compiler and reaches the insert as undefined.
   */
  tree: string;
  /**
   * Uses the same references as SeedTree.planter. In the entries below it is the planter of the
   * tree itself.
   */
  planter: 'member' | 'staff' | 0 | 1;
  height_cm: number;
  health_status: string;
  notes: string;
  /**
   * Should be smaller than the tree's own days_ago, or the update would come before the planting.
   * The first entry has 10 against the tree's 120.
   */
  days_ago: number;
};

/**
 * Each entry repeats the height and health its tree was seeded with, so the two lists agree;
 * change them together. Only the notes for AB-KEN-DEMO-0101 differ from those given at planting.
 */
export const SEED_UPDATES: SeedUpdate[] = [
  {
    tree: 'SEED-QR-001',
    planter: 'member',
    height_cm: 42,
    health_status: 'healthy',
    notes: 'Excellent growth. Soil moisture is perfect.',
    days_ago: 10,
  },
  {
    tree: 'SEED-QR-003',
    planter: 'member',
    height_cm: 25,
    health_status: 'growing',
    notes: 'Growing slowly but healthily.',
    days_ago: 8,
  },
  {
    tree: 'AB-KEN-DEMO-0101',
    planter: 1,
    height_cm: 38,
    health_status: 'healthy',
    notes: 'New leaves after the rains.',
    days_ago: 6,
  },
  {
    tree: 'SEED-QR-005',
    planter: 0,
    height_cm: 60,
    health_status: 'stressed',
    notes: 'Wilted leaves due to high afternoon sun.',
    days_ago: 4,
  },
];

/**
 * A forest shared by several accounts, with trees pooled from the demo planters.
 */
export type SeedGroupForest = {
  name: string;
  kind: string;
  /**
   * Needs at least one entry, since the first is passed on as the account that creates the forest.
   * The references work as in SeedTree.planter.
   */
  members: ('member' | 'staff' | 0 | 1)[];
  /**
   * Tags from SEED_TREES. The planter of each tree is entered as a member as well, even if left
   * out of members.
   */
  trees: string[];
};

/**
 * No tag appears in two forests, and every pooled tree is an approved one. The planters of the
 * trees are all listed as members already, so the extra membership step adds nobody new here.
 */
export const SEED_GROUP_FORESTS: SeedGroupForest[] = [
  {
    name: 'Achieng Family Forest',
    kind: 'family',
    members: ['member', 0],
    trees: ['SEED-QR-001', 'SEED-QR-003', 'AB-KEN-DEMO-0103'],
  },
  {
    name: 'Lakeside Green School Forest',
    kind: 'school',
    members: [1, 'staff'],
    trees: ['AB-KEN-DEMO-0101', 'AB-KEN-DEMO-0102', 'AB-TZA-DEMO-0201'],
  },
  {
    name: 'Rift Valley Coffee Growers',
    kind: 'corporate',
    members: [0],
    trees: ['AB-KEN-DEMO-0104', 'SEED-QR-002'],
  },
];
