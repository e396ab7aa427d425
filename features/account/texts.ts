/*
 * Builds the word tables for the account screens, one in English and one in Swahili, and exports
 * them as a single object under the name 'account'. Code asks for a text by key, as tree-lines.ts
 * does through accountTexts.t, and passes the values that fill the {{…}} slots. A slot marked
 * "number" is written as a formatted number, so a height of 1250 reads "1,250 cm" in English. Keys
 * ending in _one and _other are two forms of one text, chosen by count. The status and health keys
 * are also named in tree-lines.ts, and tree-lines.test.ts compares some English words exactly, so
 * both follow a change here.
 */
import { defineTexts } from '@/services/i18n';

// The member's side of Account: the sign-in and sign-up form, the server-address card, and the
// dashboard's cards (impact, trees, badges, gifts, donation, planter mode, plans).
const en = {
  subtitleLogin: 'Sign in to your forest',
  subtitleSignup: 'Create your account',
  submitLogin: 'Sign In',
  submitSignup: 'Sign Up',
  toSignup: 'New here? Create an account',
  toLogin: 'Already have an account? Sign in',
  fullName: 'Full name',
  email: 'Email',
  password: 'Password',
  fillInAllFields: 'Please fill in all fields.',
  somethingWentWrong: 'Something went wrong. Please try again.',
  // The server address can be set on this screen's sign-in face too, so the message sends the
  // member to the card right below the form rather than to another tab.
  networkError: 'Network error. Check the server URL under Advanced below.',

  advancedOpen: '⚙️ Advanced ▾',
  advancedClosed: '⚙️ Advanced ▸',
  advancedHint: 'API server (default: production). Local dev on the Android emulator: {{url}}',
  serverAddress: 'Server address',

  myForest: '🌳 My Forest',
  logOut: 'Log out',

  impactTitle: 'Personal impact',
  impactTrees: 'Trees',
  impactVerified: 'Verified',
  impactCo2: 'CO₂ kg est.',

  myTrees: 'My trees',
  refresh: 'Refresh',
  refreshing: 'Refreshing…',
  noTrees:
    'No trees yet. Scan and register a seedling in the Plant tab. Your plantings are linked to this account automatically.',
  viewCertificate: '🖨 View certificate',
  heightCm: '{{height, number}} cm',
  noHeight: 'n/a',
  noHealthLog: 'no log yet',
  dedicatedTo: 'Dedicated to {{name}}',
  // A tree's review status and its last health, as the service names them.
  statusApproved: 'approved',
  statusPending: 'pending',
  statusRejected: 'rejected',
  healthHealthy: 'healthy',
  healthGrowing: 'growing',
  healthStressed: 'stressed',
  healthCritical: 'critical',

  badges: 'Badges',
  points: '{{count, number}} pts',
  badgeEarned: '{{label}}, earned',
  badgeLocked: '{{label}}, locked',

  giftsOpen: '🎁 My gifts ▾',
  giftsClosed: '🎁 My gifts ▸',
  noGifts: 'No gifts yet. Give from the Community tab.',
  giftTrees_one: ' · {{count, number}} tree',
  giftTrees_other: ' · {{count, number}} trees',
  giftReference: 'Reference {{reference}}',
  giftCertificate: '🖨 View / print certificate {{id}}',

  donationTitle_one: '{{count, number}} growth update this month. Thank you! 🌱',
  donationTitle_other: '{{count, number}} growth updates this month. Thank you! 🌱',
  donationText: 'Help us plant more seedlings and keep the restoration growing.',
  supportMission: 'Support Our Mission',

  planterMode: 'Field planter mode',
  planterModeTitle: '🧤 Field planter mode',
  planterModeText:
    'For registered planters with QR tags: adds the Plant and Update tabs with offline capture and sync.',

  plansTitle: '🌿 Monthly planting plans',
  plansText:
    'Subscribe from KSh {{price}}/month and we plant for you: every tree lands in this forest.',
} as const;

/**
 * The Swahili table repeats the keys of the English one, and each slot must keep its name, since
 * callers pass the same values for both languages. The place of a slot is free: a height of 35
 * reads "35 cm" in English and "sm 35" here. With a count the noun changes too: 1 gives "Sasisho 1
 * la ukuaji", 3 gives "Masasisho 3 ya ukuaji". networkError quotes the card's label, "Mipangilio
 * zaidi", so it has to change together with advancedOpen and advancedClosed. The giftTrees texts
 * start with a space and a dot because they continue a line; without these they would run into the
 * words before them.
 */
export const accountTexts = defineTexts('account', en, {
  subtitleLogin: 'Ingia kwenye msitu wako',
  subtitleSignup: 'Fungua akaunti yako',
  submitLogin: 'Ingia',
  submitSignup: 'Jisajili',
  toSignup: 'Mgeni hapa? Fungua akaunti',
  toLogin: 'Una akaunti tayari? Ingia',
  fullName: 'Jina kamili',
  email: 'Barua pepe',
  password: 'Nenosiri',
  fillInAllFields: 'Tafadhali jaza sehemu zote.',
  somethingWentWrong: 'Hitilafu imetokea. Tafadhali jaribu tena.',
  networkError: 'Hitilafu ya mtandao. Angalia anwani ya seva chini ya Mipangilio zaidi hapa chini.',

  advancedOpen: '⚙️ Mipangilio zaidi ▾',
  advancedClosed: '⚙️ Mipangilio zaidi ▸',
  advancedHint:
    'Seva ya API (kwa kawaida: seva kuu). Majaribio ya ndani kwenye emulator ya Android: {{url}}',
  serverAddress: 'Anwani ya seva',

  myForest: '🌳 Msitu Wangu',
  logOut: 'Toka',

  impactTitle: 'Matokeo yako',
  impactTrees: 'Miti',
  impactVerified: 'Imethibitishwa',
  impactCo2: 'Kg CO₂ (makadirio)',

  myTrees: 'Miti yangu',
  refresh: 'Onyesha upya',
  refreshing: 'Inaonyesha upya…',
  noTrees:
    'Bado hakuna miti. Changanua na usajili mche kwenye kichupo cha Panda. Upandaji wako huunganishwa na akaunti hii wenyewe.',
  viewCertificate: '🖨 Tazama cheti',
  heightCm: 'sm {{height, number}}',
  noHeight: 'haijulikani',
  noHealthLog: 'bado haijarekodiwa',
  dedicatedTo: 'Kwa kumbukumbu ya {{name}}',
  statusApproved: 'imeidhinishwa',
  statusPending: 'inasubiri',
  statusRejected: 'imekataliwa',
  healthHealthy: 'mzima',
  healthGrowing: 'unakua',
  healthStressed: 'dhaifu',
  healthCritical: 'hali mbaya',

  badges: 'Beji',
  points: 'pointi {{count, number}}',
  badgeEarned: '{{label}}, umeipata',
  badgeLocked: '{{label}}, bado imefungwa',

  giftsOpen: '🎁 Michango yangu ▾',
  giftsClosed: '🎁 Michango yangu ▸',
  noGifts: 'Bado hakuna michango. Toa mchango kwenye kichupo cha Jamii.',
  giftTrees_one: ' · mti {{count, number}}',
  giftTrees_other: ' · miti {{count, number}}',
  giftReference: 'Kumbukumbu {{reference}}',
  giftCertificate: '🖨 Tazama / chapisha cheti {{id}}',

  donationTitle_one: 'Sasisho {{count, number}} la ukuaji mwezi huu. Asante! 🌱',
  donationTitle_other: 'Masasisho {{count, number}} ya ukuaji mwezi huu. Asante! 🌱',
  donationText: 'Tusaidie kupanda miche zaidi na kuendeleza urejeshaji wa misitu.',
  supportMission: 'Saidia Kazi Yetu',

  planterMode: 'Hali ya mpandaji shambani',
  planterModeTitle: '🧤 Hali ya mpandaji shambani',
  planterModeText:
    'Kwa wapandaji waliosajiliwa wenye vibandiko vya QR: huongeza vichupo vya Panda na Sasisha, kurekodi nje ya mtandao na kusawazisha.',

  plansTitle: '🌿 Mipango ya upandaji ya kila mwezi',
  plansText:
    'Jiunge kuanzia KSh {{price}} kwa mwezi nasi tutakupandia: kila mti unapandwa katika msitu huu.',
});
