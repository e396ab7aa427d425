/*
 * Holds the climate page's wording as two catalogs with the same keys, English first and Swahili
 * second, and registers them under the name 'climate'. Components read the words through
 * `climateTexts.useTexts()`, while the organisation types call `climateTexts.t` inside getters, so
 * their words are looked up at each read. The key types at the end are derived from the English
 * catalog, whose `as const` keeps the texts as literals. Keys of an organisation type are put
 * together from a prefix and an ending, so a search for the full key may not find where it is
 * used.
 */
import { defineTexts } from '@/services/i18n';

// The climate page's words: its header, the organisation types, the leaderboard and the buttons.
// The example organisations' names are names, and stay as they are; the households' six groups
// are kinds of planter, and are worded here.
const en = {
  eyebrow: 'Total Trees Grown & Carbon Offsets by Organizations',
  title: 'Climate Impact Dashboard',
  intro:
    'Governments, financial institutions, enterprises, civil society, membership bodies, intergovernmental organizations, aviation and households all offset their carbon the same credible way: by growing verified, geo-tagged trees with Arbolith. Pick your organization type to see how it works for you.',
  typePrompt: 'I am a…',

  leaderboardTitle: '🏆 Sector leaderboard',
  leaderboardHint: "Who's planting the most?",
  // {{figure}} is where the counting figure stands; the count chooses the form.
  sectorSentence_one: '{{sector}} have grown {{figure}} verified tree.',
  sectorSentence_other: '{{sector}} have grown {{figure}} verified trees.',
  leaderboardNote: 'Illustrative sector breakdown of the live registry (example organizations).',

  partner: 'Partner with us',
  seeForests: 'See live forests',

  governmentLabel: 'Government & Public Institutions',
  governmentMinistries: 'Ministries',
  governmentRegulators: 'Regulatory agencies',
  governmentAuthorities: 'Public authorities',
  governmentStateOwned: 'State-owned entities',
  governmentLead:
    'Arbolith serves as the national digital registry for public restoration: every tree of a government programme is tracked, verified and reported in one place.',
  governmentMechanism1:
    'A national tree registry in which every tree carries its own identifier, GPS position and species.',
  governmentMechanism2:
    'Ministries, counties, municipalities and community groups coordinate their planting on one shared platform.',
  governmentMechanism3:
    "National planting targets, such as Kenya's 15 Billion Trees programme, are followed tree by tree.",
  governmentMechanism4:
    'Verified reports feed national climate commitments (NDCs), climate finance applications and ESG compliance.',

  financialLabel: 'Financial Institutions',
  financialBanks: 'Commercial banks',
  financialInsurers: 'Insurance companies',
  financialFunds: 'Investment funds',
  financialMicrofinance: 'Microfinance institutions',
  financialLead:
    'Build restoration into everyday finance and report it with confidence to regulators, customers and shareholders.',
  financialMechanism1:
    'Plant a tree for every green account opened or for every set number of card transactions.',
  financialMechanism2: 'Grow co-branded forests with staff and customers that everyone can follow.',
  financialMechanism3:
    'Offer a green bond or climate portfolio that finances verified community restoration.',
  financialMechanism4: 'Draw audit-ready ESG reports straight from the live registry.',

  privateSectorLabel: 'Private Sector Enterprises',
  privateSectorSmes: 'SMEs',
  privateSectorLarge: 'Large corporations',
  privateSectorMultinational: 'Multinational corporations',
  privateSectorLead:
    'Offset the emissions of your operations and staff travel with a branded company forest that your people help to grow.',
  privateSectorMechanism1: "A branded company forest sized to the company's own emissions.",
  privateSectorMechanism2: 'Staff plant, gift and follow trees, and see their forest grow.',
  privateSectorMechanism3: 'CSR and ESG programmes with impact that can be measured tree by tree.',
  privateSectorMechanism4:
    'Live dashboards and certificates ready for the annual sustainability report.',

  civilSocietyLabel: 'Civil Society Organizations',
  civilSocietyNgos: 'NGOs',
  civilSocietyCharities: 'Charities',
  civilSocietyFoundations: 'Foundations',
  civilSocietyCommunity: 'Community-based organizations',
  civilSocietyLead:
    'Run transparent planting programmes that are ready for donors, with every tree geo-tagged and its survival tracked for life.',
  civilSocietyMechanism1:
    'Funded or co-branded restoration projects carried out with local communities.',
  civilSocietyMechanism2: 'Planting drives with community groups and schools.',
  civilSocietyMechanism3: 'Geo-tagged, photo-verified survival data for grant and donor reports.',
  civilSocietyMechanism4: 'Public dashboards that show backers exactly where their support went.',

  membershipLabel: 'Membership-Based Organizations',
  membershipProfessional: 'Professional associations',
  membershipUnions: 'Trade unions',
  membershipChambers: 'Chambers of commerce',
  membershipIndustry: 'Industry associations',
  membershipLead:
    "Rally your members behind one shared forest that anyone can verify, with every member's contribution in plain view.",
  membershipMechanism1: 'One shared association forest that grows with the membership.',
  membershipMechanism2: 'A tree for every new member or every annual renewal.',
  membershipMechanism3: 'Member leaderboards and certificates of recognition.',
  membershipMechanism4:
    'Impact reports for the whole sector, ready for the annual general meeting.',

  intergovernmentalLabel: 'Intergovernmental & Regional Organizations',
  intergovernmentalUn: 'United Nations',
  intergovernmentalAu: 'African Union',
  intergovernmentalEu: 'European Union',
  intergovernmentalLead:
    'Coordinate restoration across many countries on one verified registry, with comparable data for every member state.',
  intergovernmentalMechanism1: 'One registry across borders, with one standard for every tree.',
  intergovernmentalMechanism2: 'Progress followed against regional and global restoration targets.',
  intergovernmentalMechanism3: 'Comparable data without double counting, fit for climate finance.',
  intergovernmentalMechanism4:
    'Public dashboards that show citizens where commitments became forests.',

  airlineLabel: 'Airlines & Aviation',
  airlineAirlines: 'Airlines',
  airlineAirports: 'Airports',
  airlineManufacturers: 'Manufacturers',
  airlineFinance: 'Aviation finance',
  airlinePassengers: 'Passengers & households',
  airlineLead:
    'Turn flights, passengers, cargo and loyalty points into verified, tracked tree growing that your passengers can see for themselves.',
  airlineMechanism1: 'Tree per Ticket: every booking plants a tree that the passenger can follow.',
  airlineMechanism2: 'Miles to Trees: frequent-flyer points become tree sponsorships.',
  airlineMechanism3:
    'Green Cargo: an optional restoration contribution on every air freight shipment.',
  airlineMechanism4:
    'Corporate Travel Forests: business travel offset in a forest with its own ESG dashboard.',

  householdsLabel: 'Households & Individuals',
  householdsFamilies: 'Families',
  householdsConsumers: 'Individual consumers',
  householdsSoleProprietors: 'Sole proprietors',
  householdsLead:
    'Plant, gift and follow real trees from anywhere, each with a living digital barkmark of its own.',
  householdsMechanism1:
    'Plant or gift a tree from $4, with a personalised e-Arbolith Certificate®.',
  householdsMechanism2: 'Grow a family forest that takes its place on the public leaderboard.',
  householdsMechanism3: 'Monthly planting that grows a personal forest all by itself.',
  householdsMechanism4:
    "Follow each tree's GPS position, photos, height and health in your dashboard.",
  householdsFamilyForests: 'Family Forests',
  householdsSchoolForests: 'School Forests',
  householdsCommunityGroups: 'Community Groups',
  householdsGiftTrees: 'Gift & Memorial Trees',
  householdsMonthly: 'Monthly Subscribers',
  householdsPlanters: 'Individual Planters',
} as const;

/**
 * The prefixes matter: `privateSector` plus `Mechanism2` gives `privateSectorMechanism2`, so a new
 * type needs its `OrgWords` entry, a Label, a Lead and Mechanism1 to Mechanism4 in both catalogs.
 * `sectorSentence` is asked for without its ending, and the count picks `_one` or `_other`. Each
 * form must hold `{{figure}}` exactly once, because the card splits the sentence there: without it
 * the number lands at the end, and with a second one the text after that is dropped. In Swahili
 * the verb agrees with the tree or trees, not with the sector before the colon.
 */
export const climateTexts = defineTexts('climate', en, {
  eyebrow: 'Jumla ya miti iliyokuzwa na kaboni iliyofidiwa na mashirika',
  title: 'Dashibodi ya athari kwa tabianchi',
  intro:
    'Serikali, taasisi za fedha, makampuni, asasi za kiraia, vyama vya wanachama, mashirika ya kimataifa, usafiri wa anga na kaya zote hufidia kaboni yao kwa njia ileile ya kuaminika: kwa kukuza miti iliyothibitishwa, yenye GPS, pamoja na Arbolith. Chagua aina ya shirika lako uone jinsi inavyokufaa.',
  typePrompt: 'Mimi ni…',

  leaderboardTitle: '🏆 Ubao wa viongozi wa sekta',
  leaderboardHint: 'Nani anapanda zaidi?',
  // No break between a noun and its figure.
  sectorSentence_one: '{{sector}}: mti\u00a0{{figure}} uliothibitishwa umekuzwa.',
  sectorSentence_other: '{{sector}}: miti\u00a0{{figure}} iliyothibitishwa imekuzwa.',
  leaderboardNote: 'Mgawanyo wa mfano wa sajili hai kwa sekta (mashirika ya mfano).',

  partner: 'Shirikiana nasi',
  seeForests: 'Tazama misitu hai',

  governmentLabel: 'Serikali na taasisi za umma',
  governmentMinistries: 'Wizara',
  governmentRegulators: 'Mamlaka za udhibiti',
  governmentAuthorities: 'Mamlaka za umma',
  governmentStateOwned: 'Mashirika ya serikali',
  governmentLead:
    'Arbolith ni sajili ya kidijitali ya kitaifa kwa urejeshaji wa umma: kila mti wa mpango wa serikali hufuatiliwa, huthibitishwa na kuripotiwa mahali pamoja.',
  governmentMechanism1:
    'Sajili ya kitaifa ya miti ambamo kila mti una kitambulisho chake, eneo lake la GPS na aina yake.',
  governmentMechanism2:
    'Wizara, kaunti, manispaa na vikundi vya jamii huratibu upandaji wao kwenye jukwaa moja la pamoja.',
  governmentMechanism3:
    'Malengo ya kitaifa ya upandaji, kama mpango wa Kenya wa Miti Bilioni 15, hufuatiliwa mti kwa mti.',
  governmentMechanism4:
    'Ripoti zilizothibitishwa huchangia ahadi za kitaifa za tabianchi (NDCs), maombi ya fedha za tabianchi na utiifu wa ESG.',

  financialLabel: 'Taasisi za fedha',
  financialBanks: 'Benki za biashara',
  financialInsurers: 'Kampuni za bima',
  financialFunds: 'Mifuko ya uwekezaji',
  financialMicrofinance: 'Taasisi za mikopo midogo',
  financialLead:
    'Weka urejeshaji wa misitu ndani ya huduma za fedha za kila siku, na uuripoti kwa uhakika kwa wadhibiti, wateja na wanahisa.',
  financialMechanism1:
    'Panda mti kwa kila akaunti ya kijani inayofunguliwa au kwa kila idadi fulani ya malipo kwa kadi.',
  financialMechanism2:
    'Kuza misitu yenye chapa ya pamoja na wafanyakazi na wateja, ambayo kila mtu anaweza kuifuatilia.',
  financialMechanism3:
    'Toa hati fungani ya kijani au mfuko wa tabianchi unaofadhili urejeshaji wa jamii uliothibitishwa.',
  financialMechanism4:
    'Toa ripoti za ESG zilizo tayari kukaguliwa moja kwa moja kutoka kwenye sajili hai.',

  privateSectorLabel: 'Makampuni ya sekta binafsi',
  privateSectorSmes: 'Biashara ndogo na za kati',
  privateSectorLarge: 'Makampuni makubwa',
  privateSectorMultinational: 'Makampuni ya kimataifa',
  privateSectorLead:
    'Fidia hewa chafu ya shughuli zako na ya safari za wafanyakazi kwa msitu wa kampuni wenye chapa yako, ambao watu wako husaidia kuukuza.',
  privateSectorMechanism1:
    'Msitu wa kampuni wenye chapa yake, wa ukubwa unaolingana na hewa chafu ya kampuni yenyewe.',
  privateSectorMechanism2:
    'Wafanyakazi hupanda miti, huitoa kama zawadi na kuifuatilia, na huona msitu wao ukikua.',
  privateSectorMechanism3: 'Programu za CSR na ESG zenye matokeo yanayopimika mti kwa mti.',
  privateSectorMechanism4:
    'Dashibodi hai na vyeti vilivyo tayari kwa ripoti ya mwaka ya uendelevu.',

  civilSocietyLabel: 'Asasi za kiraia',
  civilSocietyNgos: 'Mashirika yasiyo ya kiserikali',
  civilSocietyCharities: 'Mashirika ya hisani',
  civilSocietyFoundations: 'Wakfu',
  civilSocietyCommunity: 'Mashirika ya kijamii',
  civilSocietyLead:
    'Endesha programu za upandaji zilizo wazi na tayari kwa wafadhili, kila mti ukiwa na GPS na uhai wake ukifuatiliwa maisha yake yote.',
  civilSocietyMechanism1:
    'Miradi ya urejeshaji inayofadhiliwa au yenye chapa ya pamoja, inayotekelezwa na jamii za eneo husika.',
  civilSocietyMechanism2: 'Kampeni za upandaji pamoja na vikundi vya jamii na shule.',
  civilSocietyMechanism3:
    'Takwimu za uhai wa miti zenye GPS na picha zilizothibitishwa, kwa ripoti za ruzuku na za wafadhili.',
  civilSocietyMechanism4:
    'Dashibodi za umma zinazowaonyesha wafadhili mahali hasa msaada wao ulipokwenda.',

  membershipLabel: 'Mashirika ya wanachama',
  membershipProfessional: 'Vyama vya kitaaluma',
  membershipUnions: 'Vyama vya wafanyakazi',
  membershipChambers: 'Vyama vya wafanyabiashara',
  membershipIndustry: 'Vyama vya sekta',
  membershipLead:
    'Waunganishe wanachama wako kwenye msitu mmoja wa pamoja ambao yeyote anaweza kuuthibitisha, mchango wa kila mwanachama ukionekana wazi.',
  membershipMechanism1: 'Msitu mmoja wa pamoja wa chama unaokua pamoja na wanachama.',
  membershipMechanism2: 'Mti kwa kila mwanachama mpya au kwa kila usajili upya wa mwaka.',
  membershipMechanism3: 'Ubao wa viongozi wa wanachama na vyeti vya kutambuliwa.',
  membershipMechanism4: 'Ripoti za matokeo kwa sekta nzima, tayari kwa mkutano mkuu wa mwaka.',

  intergovernmentalLabel: 'Mashirika ya kimataifa na ya kikanda',
  intergovernmentalUn: 'Umoja wa Mataifa',
  intergovernmentalAu: 'Umoja wa Afrika',
  intergovernmentalEu: 'Umoja wa Ulaya',
  intergovernmentalLead:
    'Ratibu urejeshaji katika nchi nyingi kwenye sajili moja iliyothibitishwa, yenye takwimu zinazolinganishwa kwa kila nchi mwanachama.',
  intergovernmentalMechanism1: 'Sajili moja inayovuka mipaka, yenye kiwango kimoja kwa kila mti.',
  intergovernmentalMechanism2:
    'Maendeleo hufuatiliwa dhidi ya malengo ya kikanda na ya dunia ya urejeshaji.',
  intergovernmentalMechanism3:
    'Takwimu zinazolinganishwa bila kuhesabu mara mbili, zinazofaa kwa fedha za tabianchi.',
  intergovernmentalMechanism4:
    'Dashibodi za umma zinazowaonyesha wananchi mahali ahadi zilipogeuka kuwa misitu.',

  airlineLabel: 'Mashirika ya ndege na usafiri wa anga',
  airlineAirlines: 'Mashirika ya ndege',
  airlineAirports: 'Viwanja vya ndege',
  airlineManufacturers: 'Watengenezaji',
  airlineFinance: 'Fedha za usafiri wa anga',
  airlinePassengers: 'Abiria na kaya',
  airlineLead:
    'Geuza safari za ndege, abiria, mizigo na pointi za uaminifu kuwa ukuzaji wa miti uliothibitishwa na kufuatiliwa, ambao abiria wako wanaweza kuuona wenyewe.',
  airlineMechanism1:
    'Mti kwa kila tiketi: kila safari inayokatiwa tiketi hupanda mti ambao abiria anaweza kuufuatilia.',
  airlineMechanism2: 'Maili kuwa miti: pointi za wasafiri wa mara kwa mara huwa ufadhili wa miti.',
  airlineMechanism3:
    'Mizigo ya kijani: mchango wa hiari wa urejeshaji kwa kila shehena ya mizigo ya anga.',
  airlineMechanism4:
    'Misitu ya safari za kikazi: safari za biashara hufidiwa katika msitu wenye dashibodi yake ya ESG.',

  householdsLabel: 'Kaya na watu binafsi',
  householdsFamilies: 'Familia',
  householdsConsumers: 'Watumiaji binafsi',
  householdsSoleProprietors: 'Wafanyabiashara binafsi',
  householdsLead:
    'Panda miti halisi, itoe kama zawadi na uifuatilie ukiwa popote, kila mti na barkmark yake ya kidijitali iliyo hai.',
  householdsMechanism1:
    'Panda mti au utoe kama zawadi kuanzia $4, pamoja na e-Arbolith Certificate® yenye jina lako.',
  householdsMechanism2:
    'Kuza msitu wa familia unaochukua nafasi yake kwenye ubao wa viongozi wa umma.',
  householdsMechanism3: 'Upandaji wa kila mwezi unaokuza msitu wako binafsi wenyewe.',
  householdsMechanism4:
    'Fuatilia eneo la GPS, picha, urefu na afya ya kila mti kwenye dashibodi yako.',
  householdsFamilyForests: 'Misitu ya familia',
  householdsSchoolForests: 'Misitu ya shule',
  householdsCommunityGroups: 'Vikundi vya jamii',
  householdsGiftTrees: 'Miti ya zawadi na kumbukumbu',
  householdsMonthly: 'Wachangiaji wa kila mwezi',
  householdsPlanters: 'Wapandaji binafsi',
});

/** The common start of each organisation type's keys ("privateSector"). */
export type OrgWords =
  | 'government'
  | 'financial'
  | 'privateSector'
  | 'civilSociety'
  | 'membership'
  | 'intergovernmental'
  | 'airline'
  | 'households';

/** The keys of the organisation types' own words. */
export type OrgTextKey = Extract<keyof typeof en, `${OrgWords}${string}`>;
