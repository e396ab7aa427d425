/*
 * Supplies the Kiswahili wording for sentences that the service passes around as a key with
 * parameters. When preferredLanguage settles on sw, say looks the key up in the exported catalogue
 * and calls the function it finds with the sentence's parameters, or with an empty object if there
 * are none. The functions only build strings from their arguments and the constant tables, so they
 * hold no state and can run in any order. Statuses, field labels, badges and tree counts pass
 * through small lookups first, because their wording differs from the raw value.
 */
import type { BadgeId } from '../../domain/badges';
import type { Catalog } from './catalog';

// A decision already taken, said of a singular noun of the u- agreement (upandaji, uchunguzi,
// msitu, uhamisho): every thing a refusal says was already decided takes it.
const ALREADY: Partial<Record<string, string>> = {
  approved: 'umeidhinishwa',
  rejected: 'umekataliwa',
  pending: 'unasubiri ukaguzi',
  accepted: 'umekubaliwa',
  confirmed: 'umethibitishwa',
  verified: 'umethibitishwa',
  declined: 'umekataliwa',
  failed: 'umekataliwa',
};
/**
 * A status with no entry is shown as it came, so a new status still gives a sentence, but with the
 * raw word in it: 'approved' becomes 'umeidhinishwa', while an unlisted 'archived' would stay
 * 'archived'.
 */
const already = (status: string) => ALREADY[status] ?? status;

// Most fields are named by their request name (species, tree_count), which stays as sent; the few
// that schemas name in words are said in Kiswahili.
const LABELS: Partial<Record<string, string>> = {
  'Forest name': 'Jina la msitu',
  'Full name': 'Jina kamili',
};
/**
 * The match is exact, including capitals: 'Full name' becomes 'Jina kamili', but 'full name' or
 * 'species' comes back unchanged. A label reworded in a schema therefore loses its Kiswahili until
 * its key here is changed too.
 */
const field = (label: string) => LABELS[label] ?? label;

/**
 * The order within each pair matters: badge_label reads position 0 and badge_description position
 * 1. The Record type demands an entry for each BadgeId, so a new badge does not compile until it
 * has words here.
 */
const BADGES: Record<BadgeId, [string, string]> = {
  'first-planting': ['🌱 Upandaji wa kwanza', 'Alisajili upandaji wake wa kwanza.'],
  verified: ['✅ Mpandaji aliyethibitishwa', 'Upandaji wake uliidhinishwa.'],
  'ten-trees': ['🌳 Miti 10', 'Miti kumi iliyoidhinishwa.'],
  'hundred-trees': ['🌲 Miti 100', 'Miti mia moja iliyoidhinishwa.'],
  grower: ['📈 Mfuatiliaji wa ukuaji', 'Alituma taarifa tano za ukuaji.'],
  'forest-builder': ['🏡 Mjenzi wa msitu', 'Aliweka mti katika msitu wa kikundi.'],
  supporter: ['💚 Mfadhili', 'Alitoa mchango wa kupanda miti.'],
};

/**
 * The noun itself changes with number, so the count picks the word as well as the figure: 1 gives
 * 'mti 1', 3 gives 'miti 3', and 0 takes the plural, 'miti 0'.
 */
const trees = (count: number) => (count === 1 ? 'mti 1' : `miti ${count}`);

/** The service's sentences in Kiswahili (words kept to the glossary in ./README.md). */
export const sw: Catalog = {
  // The label opens the sentence, so a raw request name stays in lower case at the start: 'species
  // lazima iwe maandishi.' The verb form is fixed and does not vary with the label.
  must_be_text: ({ label }) => `${field(label)} lazima iwe maandishi.`,
  // trimmedText picks this sentence when its minimum is 1, and too_short for other minimums.
  // Because trimming comes first, a text of spaces alone under a minimum of 1 is reported as
  // required.
  required: ({ label }) => `${field(label)} inahitajika.`,
  too_short: ({ label }) => `${field(label)} ni fupi mno.`,
  // The limit is inclusive, as in the schema's max: with max 80, a text of 80 characters passes
  // and one of 81 gets this sentence.
  too_long: ({ label, max }) => `${field(label)} ni ndefu mno (isizidi herufi ${max}).`,
  must_be_number: ({ label }) => `${field(label)} lazima iwe namba.`,
  must_be_iso_time: ({ label }) => `${field(label)} lazima iwe wakati wa ISO 8601.`,
  // isoMoment uses this for a text that is not a valid moment, and must_be_iso_time for a value
  // that is not text at all. The sample has the UTC form with milliseconds that isoMoment
  // normalises to, though other offsets are accepted as input.
  must_be_iso_time_example: ({ label }) =>
    `${field(label)} lazima iwe wakati wa ISO 8601 kama 2026-03-12T08:30:00.000Z.`,
  must_be_one_of: ({ label, choices }) => `${field(label)} lazima iwe mojawapo ya ${choices}.`,
  must_be_either: ({ label, first, second }) => `${field(label)} lazima iwe ${first} au ${second}.`,
  must_be_country_code: ({ label }) => `${field(label)} lazima iwe msimbo wa nchi wa herufi mbili.`,
  must_be_whole_number: ({ label }) => `${field(label)} lazima iwe namba kamili.`,
  cannot_be_negative: ({ label }) => `${field(label)} haiwezi kuwa chini ya sifuri.`,
  number_too_large: ({ label }) => `${field(label)} ni kubwa mno.`,
  out_of_range: ({ label }) => `${field(label)} iko nje ya kiwango kinachokubalika.`,
  // The bound itself is allowed here, whereas above_zero excludes its 0.
  at_least: ({ label, min }) => `${field(label)} lazima iwe angalau ${min}.`,
  above_zero: ({ label }) => `${field(label)} lazima iwe zaidi ya 0.`,
  must_be_email: ({ label }) => `${field(label)} lazima iwe anwani ya barua pepe.`,
  must_be_tag_id: ({ label }) => `${field(label)} lazima iwe kitambulisho cha lebo.`,
  must_be_observation_number: ({ label }) => `${field(label)} lazima iwe namba ya uchunguzi.`,
  must_be_plan_id: ({ label }) => `${field(label)} lazima iwe kitambulisho cha mpango.`,
  no_control_characters: ({ label }) => `${field(label)} isiwe na herufi za udhibiti.`,
  text_or_number: ({ label }) => `${field(label)} lazima iwe maandishi au namba.`,
  // The permitted characters are written into the sentence rather than passed in, so a change to
  // the accepted set has to be made here as well.
  reference_characters: ({ label }) =>
    `${field(label)} inaweza kuwa na herufi, tarakimu, nafasi na . / _ - pekee.`,
  value_refused: ({ label }) => `${field(label)} si thamani inayokubalika.`,
  password_too_short: ({ min }) => `Chagua nenosiri lenye herufi ${min} au zaidi.`,
  password_too_long: () => 'Nenosiri ni refu mno.',
  enter_valid_email: () => 'Andika anwani sahihi ya barua pepe.',
  username_must_be_email: () => 'Jina la mtumiaji lazima liwe anwani yako ya barua pepe.',
  section_above_zero: () => 'Andika ukubwa wa sehemu zaidi ya sifuri (hekta).',
  smallest_section: ({ hectares }) => `Sehemu ndogo kabisa ya kuasili ni hekta ${hectares}.`,

  // zodValidatorCompiler answers with this for a body that is null, an array or a bare value,
  // before the schema runs, which is why no field is named.
  body_not_object: () => 'Maudhui ya ombi lazima yawe kitu cha JSON.',
  body_not_json: () => 'Maudhui ya ombi si JSON sahihi.',
  body_empty: () => 'Maudhui ya ombi ni tupu; tuma kitu cha JSON.',
  body_too_large: () => 'Ombi ni kubwa mno.',
  body_not_json_type: () => 'Tuma maudhui ya ombi kama JSON (Content-Type: application/json).',
  body_length_mismatch: () => 'Maudhui ya ombi hayalingani na urefu uliotajwa.',
  headers_too_large: () => 'Vichwa vya ombi ni vikubwa mno.',
  request_too_slow: () => 'Ombi limechukua muda mrefu mno kufika.',
  request_unreadable: () => 'Ombi halikuweza kusomeka.',
  request_refused: () => 'Ombi limekataliwa.',
  address_unreadable: () => 'Anwani haikuweza kusomeka.',
  no_such_address: () => 'Hakuna kitu kwenye anwani hii.',
  server_error: () => 'Hitilafu imetokea kwenye seva. Tafadhali jaribu tena.',
  text_with_nul: () => 'Maandishi hayapaswi kuwa na herufi U+0000.',
  // storableText raises this once its depth passes 32: a text wrapped in 32 arrays is accepted,
  // one wrapped in 33 is refused.
  nested_too_deep: () => 'Ombi lina orodha au vitu vilivyowekwa ndani kwa kina mno.',
  cursor_invalid: () => 'cursor au limit si sahihi.',
  // The 8 by 8 limit is fixed in the words, unlike map_size_invalid, which is given its max.
  map_view_invalid: () =>
    'Mwonekano wa ramani ni kiwango cha kukuza na eneo la vigae vizima visivyozidi 8 kwa 8 ndani ya ramani.',
  map_size_invalid: ({ max }) =>
    `Ukubwa wa ramani ni upana na urefu, kila kimoja namba kamili ya pikseli kuanzia 1 hadi ${max}.`,
  no_such_photo: () => 'Picha hiyo haipo.',
  placeholder_whole_pixels: () => 'Upana na urefu lazima viwe namba kamili za pikseli.',
  placeholder_too_large: ({ max }) => `Upana na urefu visizidi pikseli ${max}.`,

  sign_in_first: () => 'Tafadhali ingia kwanza.',
  session_ended: () => 'Muda wako wa kuingia umekwisha. Tafadhali ingia tena.',
  staff_only: () => 'Wafanyakazi pekee wanaweza kufanya hili.',
  staff_only_forests: () =>
    'Wafanyakazi pekee husajili misitu moja kwa moja. Wamiliki wanaweza kuwasilisha misitu yao ikaguliwe.',
  account_exists: () => 'Tayari kuna akaunti yenye anwani hii ya barua pepe.',
  // 'dakika' is the same in singular and plural, so the number needs no helper like trees.
  too_many_attempts: ({ minutes }) =>
    `Majaribio mengi mno ya kuingia. Jaribu tena baada ya dakika ${minutes}.`,
  enter_email_and_password: () => 'Andika barua pepe na nenosiri lako.',
  wrong_credentials: () => 'Barua pepe au nenosiri si sahihi.',
  no_such_plan: () => 'Mpango huo haupo.',

  tag_taken: ({ tag }) => `Lebo ${tag} tayari imesajiliwa kwa mpandaji mwingine.`,
  no_planting_under_tag: ({ tag }) => `Hakuna upandaji uliosajiliwa kwa lebo ${tag}.`,
  // The words from already agree with a singular u- subject, here 'upandaji': status 'approved'
  // gives 'Upandaji huu tayari umeidhinishwa.' A new sentence about a noun of another class could
  // not reuse them.
  planting_already: ({ status }) => `Upandaji huu tayari ${already(status)}.`,
  no_tree_under_tag: ({ tag }) => `Hakuna mti uliosajiliwa kwa lebo ${tag}.`,
  observation_not_found: ({ id }) => `Hakuna uchunguzi namba ${id}.`,
  observation_already: ({ status }) => `Uchunguzi huu tayari ${already(status)}.`,
  no_group_forest: () => 'Hakuna msitu wa kikundi wenye jina hilo.',
  own_trees_only: () => 'Unaweza kuongeza miti yako mwenyewe pekee.',
  tree_grows_in: ({ forest }) => `Mti huu tayari unakua katika ${forest}.`,
  photo_not_data: () => 'image: lazima iwe picha ya JPEG au PNG kama maandishi ya base64.',
  photo_larger_than: ({ kb }) => `image: picha ni kubwa kuliko KB ${kb}.`,
  photo_empty: () => 'image: picha ni tupu.',
  photo_not_picture: () => 'image: data si picha ya JPEG au PNG.',
  // The parameter counts millions, not pixels: 25 reads as 25 million.
  photo_too_many_pixels: ({ millions }) => `image: picha ina pikseli zaidi ya milioni ${millions}.`,

  geotag_forest_first: () => 'Weka kwanza mahali msitu ulipo (geo-tag): mahali pake panahitajika.',
  forest_fee: ({ currency, amount }) => `Ada ya Forest Barkmark ni ${currency} ${amount}.`,
  test_payments_off: () => 'Malipo ya majaribio yamezimwa kwenye seva hii.',
  enter_bank_reference: () =>
    'Andika namba ya kumbukumbu ya uhamisho wa benki kwa ada ya barkmark.',
  forest_not_found: () => 'Msitu haukupatikana.',
  forest_has_no_area: () =>
    'Msitu huu bado hauna eneo lililorekodiwa, kwa hiyo hakuna sehemu yake inayoweza kuasiliwa.',
  adoption_open_left: ({ hectares }) =>
    `Ni hekta ${hectares} pekee za msitu huu ambazo bado ziko wazi kuasiliwa.`,
  adoption_none_left: () => 'Kila hekta ya msitu huu tayari imeasiliwa.',
  forest_already: ({ status }) => `Msitu huu tayari ${already(status)}.`,

  // 'cha' agrees with 'kiasi', not with the trees, so the sentence holds for any count: count 3,
  // currency KES and amount 300 give 'Kiasi cha miti 3 ni KES 300.' The amount is printed as
  // given, without rounding or grouping.
  amount_for_trees: ({ count, currency, amount }) =>
    `Kiasi cha ${trees(count)} ni ${currency} ${amount}.`,
  enter_dedication_name: () => 'Andika jina la mtu unayemtunuku.',
  transaction_reference_used: () => 'Namba hii ya kumbukumbu ya muamala tayari imetumika.',
  payment_reference_used: () => 'Namba hii ya kumbukumbu ya malipo tayari imetumika.',
  donations_currency: ({ currency }) => `Michango hupokelewa kwa ${currency}.`,
  test_donations_off: () => 'Michango ya majaribio imezimwa kwenye seva hii.',
  test_reference_prefix: () =>
    'Mchango wa majaribio unahitaji namba ya kumbukumbu inayoanza na TEST-.',
  enter_safaricom_number: () => 'Andika namba ya Safaricom kama 2547XXXXXXXX.',
  mpesa_unavailable: () => 'M-PESA haipatikani kwa sasa.',
  mpesa_not_configured: () =>
    'Malipo ya M-PESA bado hayapatikani kwenye seva hii. Tafadhali lipa kwa uhamisho wa benki kwa sasa.',
  // A payment provider's own words, passed on as it gave them.
  provider_said: ({ text }) => text,
  mpesa_prompt_reused: () => 'M-PESA ilijibu kwa ombi la malipo lililokwisha kutumika.',
  no_transfer_under_reference: ({ reference }) =>
    `Hakuna uhamisho wa benki uliorekodiwa kwa namba ya kumbukumbu ${reference}.`,
  transfer_already: ({ status }) => `Uhamisho huu tayari ${already(status)}.`,

  // There is no fallback here as there is in field and already: an id missing from BADGES would
  // throw on the index, so the BadgeId typing has to hold.
  badge_label: ({ badge }) => BADGES[badge][0],
  badge_description: ({ badge }) => BADGES[badge][1],

  planting_repeat: () => 'Upandaji huu ulikwisha kupokelewa.',
  planting_received: () => 'Upandaji umepokelewa; unasubiri ukaguzi.',
  // The verb agrees with 'upandaji', so it stays singular however many trees are counted.
  group_planting_received: ({ count }) =>
    `Upandaji wa kikundi wa ${trees(count)} umepokelewa; unasubiri ukaguzi.`,
  update_repeat: () => 'Taarifa hii ya ukuaji ilikwisha kupokelewa.',
  update_received: () => 'Taarifa ya ukuaji imepokelewa.',
  observation_received: () =>
    'Taarifa imepokelewa kama uchunguzi: mti huu ulisajiliwa na mpandaji mwingine, kwa hiyo wafanyakazi wataikagua kabla haijabadilisha mti.',
  test_donation_recorded: () => 'Mchango wa majaribio umerekodiwa; hakuna pesa iliyohamishwa.',
  donation_recorded: () => 'Mchango umerekodiwa; utathibitishwa uhamisho ukifika.',
  mpesa_prompt_sent: () =>
    'Ombi la malipo limetumwa. Liidhinishe kwenye simu yako kwa PIN yako ya M-PESA.',
  forest_submitted: () =>
    'Asante! Msitu wako uko kwenye foleni ya ukaguzi. Forest Barkmark yake itaonekana kwenye rejista na ramani mara timu yetu itakapouthibitisha.',
};
