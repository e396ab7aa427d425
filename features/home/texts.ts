/*
 * Holds the start page's wording in English and Swahili under one set of keys and joins the two in
 * homeTexts. Components read it through the useTexts hook, while homeCounters in stats.ts, a plain
 * function, reads homeTexts.t at the moment it is called. The English table is declared as const,
 * so its keys and strings reach defineTexts with their literal types. The counters' ids in
 * stats.ts repeat the English labels as strings of their own: rewording counterTrees here changes
 * the label on the screen, but neither the id nor the testID built from it.
 */
import { defineTexts } from '@/services/i18n';
import { BRANDING } from '@/theme';

// The start page's words: its header and greeting, the figures, the cards and the action tiles.
const en = {
  crestName: 'Arbolith crest',
  motto: 'One Tree. One Livelihood. One Future.',
  visitorGreeting: BRANDING.TAGLINE,
  welcomeBack: 'Welcome back',
  welcomeBackName: 'Welcome back, {{name}}',

  counterTrees: 'Trees Planted',
  counterCo2: 'Kgs of CO₂ offset / year',
  counterEmployment: 'Days of employment generated',
  counterCountries: 'Countries',

  promoTitle: '🛂 Your e-Arbolith Certificate®',
  promoBody:
    'Receive your e-Arbolith Certificate® for your partnership, through individual tree planting, donation and supporting Tree Care. Tap to explore →',

  waysTitle: '🌍 Three ways to grow a forest',
  waysBody: 'Plant it. Grow it. Barkmark it. Every tree verified and tied to a livelihood.',
  wayButtonName: '{{action}}: {{way}}',
  miniName: 'Mini Forests',
  miniPurpose: 'Urban greening',
  miniCharacter: 'small, dense',
  miniCreate: 'Plant one',
  agroName: 'AgroForests',
  agroPurpose: 'Trees + livelihoods',
  agroCharacter: 'crops & livestock',
  agroCreate: 'Grow one',
  agroSupport: 'Support',
  plantedName: 'Planted & Grown Forests',
  plantedPurpose: 'Conservation',
  plantedCharacter: 'geo-tagged & barkmarked',
  plantedCreate: 'Barkmark it',
  adopt: 'Adopt',

  tilesTitle: 'What would you like to do?',
  fieldLabel: 'Field planting',
  fieldHintMember: 'Scan & register trees · works offline',
  fieldHintVisitor: 'Sign in to start',
  plantLabel: 'Plant trees',
  plantHint: 'From {{price}} · gift & dedicate',
  mapLabel: 'Explore the map',
  mapHint: '{{trees, number}}+ trees · {{countries, number}} countries',
  accountLabelMember: 'My Forest',
  accountHintMember: 'Trees, badges, points',
  accountLabelVisitor: 'Join us',
  accountHintVisitor: 'Create your account',
  ranksLabel: 'Leaderboards',
  ranksHint: 'Forests & planters',
  conservationLabel: 'Conservation',
  conservationHint: 'Protect mature forests',
  climateLabel: 'Climate Impact',
  climateHint: 'Dashboard for organizations',

  fieldToolsTitle: '🧤 Field tools active',
  fieldToolsBody: 'Scan, plant, and sync from the Plant tab. Growth check-ins live in Update.',
  measuredTitle: '📊 Measured the standard way',
  measuredBody:
    'We follow standardised restoration reporting, with Collect Earth for satellite-assisted sampling and TreeMapper for ground-truth tree records, so our numbers are comparable and auditable rather than a private yardstick.',
  quotation:
    '“Only by counting the uncounted can we reach the unreached. To ensure no one is left behind, we must know where the most vulnerable people are.”',
  quotationBy: '— Ban Ki-moon, former Secretary-General of the United Nations',
  howTitle: '📖 How it works',
  howBody:
    'How trees are planted, geo-tagged, verified, and tracked for life, and how growers earn from every check-in.',
} as const;

/**
 * Each English key has its Swahili text here, so a text added, renamed or removed above needs the
 * same change below. The names inside double braces must match the English ones exactly, because
 * callers pass values by those names whatever the language; their place in the sentence is free.
 * With 5 trees and 3 countries, mapHint reads "5+ trees · 3 countries" in English and "Miti 5+ ·
 * nchi 3" here, the noun before its figure. The visitor greeting is written out, while the English
 * one comes from BRANDING.TAGLINE, so a new tagline does not reach this table by itself.
 */
export const homeTexts = defineTexts('home', en, {
  crestName: 'Nembo ya Arbolith',
  motto: 'Mti Mmoja. Riziki Moja. Mustakabali Mmoja.',
  visitorGreeting: 'Panda. Fuatilia. Kua nayo.',
  welcomeBack: 'Karibu tena',
  welcomeBackName: 'Karibu tena, {{name}}',

  counterTrees: 'Miti iliyopandwa',
  counterCo2: 'Kilo za CO₂ zinazofidiwa kwa mwaka',
  counterEmployment: 'Siku za ajira zilizotolewa',
  counterCountries: 'Nchi',

  promoTitle: '🛂 e-Arbolith Certificate® yako',
  promoBody:
    'Pokea e-Arbolith Certificate® yako kwa ushirikiano wako: kwa kupanda miti mwenyewe, kwa mchango na kwa kusaidia utunzaji wa miti. Gusa uone zaidi →',

  waysTitle: '🌍 Njia tatu za kukuza msitu',
  waysBody: 'Upande. Ukuze. Uweke barkmark. Kila mti umethibitishwa na unaleta riziki.',
  wayButtonName: '{{action}}: {{way}}',
  miniName: 'Misitu midogo',
  miniPurpose: 'Kijani mijini',
  miniCharacter: 'midogo, minene',
  miniCreate: 'Panda mmoja',
  agroName: 'Misitu ya kilimo',
  agroPurpose: 'Miti + riziki',
  agroCharacter: 'mazao na mifugo',
  agroCreate: 'Kuza mmoja',
  agroSupport: 'Saidia',
  plantedName: 'Misitu iliyopandwa na kukuzwa',
  plantedPurpose: 'Uhifadhi',
  plantedCharacter: 'yenye GPS na barkmark',
  plantedCreate: 'Weka barkmark',
  adopt: 'Asili',

  tilesTitle: 'Ungependa kufanya nini?',
  fieldLabel: 'Upandaji shambani',
  fieldHintMember: 'Skani na sajili miti · hufanya kazi nje ya mtandao',
  fieldHintVisitor: 'Ingia ili uanze',
  plantLabel: 'Panda miti',
  plantHint: 'Kuanzia {{price}} · zawadi na kumbukumbu',
  mapLabel: 'Gundua ramani',
  // No break between a noun and its figure.
  mapHint: 'Miti\u00a0{{trees, number}}+ · nchi\u00a0{{countries, number}}',
  accountLabelMember: 'Msitu wangu',
  accountHintMember: 'Miti, beji, pointi',
  accountLabelVisitor: 'Jiunge nasi',
  accountHintVisitor: 'Fungua akaunti yako',
  ranksLabel: 'Ubao wa viongozi',
  ranksHint: 'Misitu na wapandaji',
  conservationLabel: 'Uhifadhi',
  conservationHint: 'Linda misitu iliyokomaa',
  climateLabel: 'Athari kwa tabianchi',
  climateHint: 'Dashibodi ya mashirika',

  fieldToolsTitle: '🧤 Zana za shambani zimewashwa',
  fieldToolsBody:
    'Skani, panda na sawazisha kwenye kichupo cha Panda. Ukaguzi wa ukuaji uko kwenye Sasisha.',
  measuredTitle: '📊 Tunapima kwa viwango vinavyokubalika',
  measuredBody:
    'Tunaripoti urejeshaji wa misitu kwa viwango vinavyokubalika: Collect Earth kwa sampuli kwa msaada wa setilaiti, na TreeMapper kwa rekodi za miti zilizohakikiwa ardhini. Hivyo takwimu zetu zinaweza kulinganishwa na kukaguliwa; si kipimo chetu wenyewe.',
  quotation:
    '“Ni kwa kuwahesabu wasiohesabiwa tu ndipo tunaweza kuwafikia wasiofikiwa. Ili asiachwe nyuma mtu yeyote, lazima tujue walipo walio hatarini zaidi.”',
  quotationBy: '— Ban Ki-moon, aliyekuwa Katibu Mkuu wa Umoja wa Mataifa',
  howTitle: '📖 Jinsi inavyofanya kazi',
  howBody:
    'Jinsi miti inavyopandwa, kuwekewa GPS, kuthibitishwa na kufuatiliwa maisha yake yote, na jinsi wakuzaji wanavyopata mapato kwa kila ukaguzi.',
});
