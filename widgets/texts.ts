/*
 * Holds the wording in English and Kiswahili under the same keys, and hands both to the language
 * service as one set of texts. Widgets read it by key, either at the moment of a call or through a
 * hook while drawing. Several texts are built in two steps: a phrase is filled first and then
 * placed inside a longer sentence, so both must read well together. The tab names serve the rail's
 * labels and the route titles alike, so a change to one shows in both places. The Home text is
 * also compared with a screen's title to decide whether the browser tab shows the app's name
 * alone.
 */
import { defineTexts } from '@/services/i18n';

// The shared widgets' words: the rail and the routes' titles, the dialogs, the delivery toast,
// the other-tab cover, the certificate, the offline line and the language card.
const en = {
  languageTitle: 'Language',

  tabHome: 'Home',
  tabMap: 'Map',
  tabPlant: 'Plant',
  tabUpdate: 'Update',
  tabCommunity: 'Community',
  tabAccount: 'Account',
  titleClimate: 'Climate offset',
  titleConservation: 'Conservation',
  titleForest: 'Forest Barkmark',
  titleRegisterForest: 'Upload a Forest',
  titleExplore: 'Explore',
  titleNotFound: 'Page not found',

  ok: 'OK',
  cancel: 'Cancel',

  deliveredPlantings_one: '{{count, number}} planting',
  deliveredPlantings_other: '{{count, number}} plantings',
  deliveredUpdates_one: '{{count, number}} growth update',
  deliveredUpdates_other: '{{count, number}} growth updates',
  deliveredOne: '{{what}} uploaded',
  deliveredBoth: '{{plantings}} and {{updates}} uploaded',

  otherTabTitle: 'Arbolith is open in another tab',
  otherTabMessage:
    'Captures are kept by one tab at a time, so this tab waits. Use the other tab, or move the app here: the other tab then reloads and waits in turn. Nothing queued is lost.',
  otherTabWaiting: 'Waiting for the other tab…',
  otherTabTakeOver: 'Use it here',

  certThemeForest: 'Forest',
  certThemeMidnight: 'Midnight',
  certThemeRoyal: 'Royal',
  certThemeSunrise: 'Sunrise',
  certHeading: 'Official e-Arbolith Certificate® · Global Conservation Registry',
  certTitle: 'Certificate of Planting',
  certPresentedTo: 'Presented to',
  certCertifiesPlanting: 'This certifies the planting of',
  certPlace: '{{location}} · {{coords}} · planted {{date}}',
  certCouncil: 'The Global Arbolith Council',
  certRegistrar: 'Registrar · Global Arbolith Forest Registry',
  certSpoken: 'Certificate of Planting, {{id}}. {{leadIn}} {{recipient}}. {{details}}',

  offlineSince: 'Offline · last updated {{when}}',
  loadedToday: 'today at {{time}}',
  loadedYesterday: 'yesterday at {{time}}',
  loadedOn: 'on {{date}} at {{time}}',
} as const;

/**
 * Placeholder names must match the English ones, since callers pass the same values whichever
 * language is shown; their position may differ, as in deliveredOne, where the verb comes first
 * here and last in English. For a load at 09:04 today, loadedToday gives "leo saa 09:04", and
 * offlineSince wraps it as "Nje ya mtandao · ilisasishwa leo saa 09:04". The tests for that line
 * expect these exact words, so rewording them means changing the tests too. In the plural pairs
 * the noun and its verb both change with the count: "mti … uliopandwa" becomes "miti …
 * iliyopandwa".
 */
export const widgetTexts = defineTexts('widgets', en, {
  languageTitle: 'Lugha',

  tabHome: 'Nyumbani',
  tabMap: 'Ramani',
  tabPlant: 'Panda',
  tabUpdate: 'Sasisha',
  tabCommunity: 'Jamii',
  tabAccount: 'Akaunti',
  titleClimate: 'Kufidia kaboni',
  titleConservation: 'Uhifadhi',
  titleForest: 'Barkmark ya msitu',
  titleRegisterForest: 'Pakia msitu',
  titleExplore: 'Gundua',
  titleNotFound: 'Ukurasa haupatikani',

  ok: 'Sawa',
  cancel: 'Ghairi',

  deliveredPlantings_one: 'mti {{count, number}} uliopandwa',
  deliveredPlantings_other: 'miti {{count, number}} iliyopandwa',
  deliveredUpdates_one: 'sasisho {{count, number}} la ukuaji',
  deliveredUpdates_other: 'masasisho {{count, number}} ya ukuaji',
  deliveredOne: 'Imepakiwa: {{what}}',
  deliveredBoth: 'Imepakiwa: {{plantings}} na {{updates}}',

  otherTabTitle: 'Arbolith iko wazi kwenye kichupo kingine',
  otherTabMessage:
    'Kichupo kimoja tu kwa wakati mmoja kinashika rekodi, kwa hiyo kichupo hiki kinasubiri. Tumia kichupo kingine, au hamishia programu hapa: kichupo kingine kitapakiwa upya na kusubiri. Hakuna kilicho kwenye foleni kitakachopotea.',
  otherTabWaiting: 'Inasubiri kichupo kingine…',
  otherTabTakeOver: 'Tumia hapa',

  certThemeForest: 'Msitu',
  certThemeMidnight: 'Usiku',
  certThemeRoyal: 'Kifalme',
  certThemeSunrise: 'Macheo',
  certHeading: 'Cheti rasmi cha e-Arbolith® · Sajili ya Uhifadhi ya Dunia',
  certTitle: 'Cheti cha Upandaji',
  certPresentedTo: 'Kimetolewa kwa',
  certCertifiesPlanting: 'Hiki kinathibitisha upandaji wa',
  certPlace: '{{location}} · {{coords}} · ulipandwa {{date}}',
  certCouncil: 'Baraza la Arbolith la Dunia',
  certRegistrar: 'Msajili · Sajili ya Misitu ya Arbolith ya Dunia',
  certSpoken: 'Cheti cha Upandaji, {{id}}. {{leadIn}} {{recipient}}. {{details}}',

  offlineSince: 'Nje ya mtandao · ilisasishwa {{when}}',
  loadedToday: 'leo saa {{time}}',
  loadedYesterday: 'jana saa {{time}}',
  loadedOn: 'tarehe {{date}} saa {{time}}',
});
