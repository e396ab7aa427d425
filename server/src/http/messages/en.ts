/*
 * Turns each sentence key and its parameters into finished English text, one function per key. The
 * Catalog type ties keys and parameters to Sentences, so a key added there needs its entry here
 * before the code type-checks. The functions keep no state: callers choose the sentence and hand
 * over values ready to print, while two small tables supply badge texts and the wording of a
 * transfer's outcome. Because fieldText remembers a sentence by its English text, two field
 * sentences that read exactly alike would share one entry, the later one winning.
 */
import type { BadgeId } from '../../domain/badges';
import type { Catalog } from './catalog';

/**
 * Each pair is the label, then the description. Both are plain strings, so swapping them would
 * still type-check; badge_label reads index 0 and badge_description index 1.
 */
const BADGES: Record<BadgeId, [string, string]> = {
  'first-planting': ['🌱 First planting', 'Registered a first planting.'],
  verified: ['✅ Verified planter', 'Had a planting approved.'],
  'ten-trees': ['🌳 10 trees', 'Ten approved trees.'],
  'hundred-trees': ['🌲 100 trees', 'A hundred approved trees.'],
  grower: ['📈 Growth tracker', 'Logged five growth updates.'],
  'forest-builder': ['🏡 Forest builder', 'Pooled a tree into a group forest.'],
  supporter: ['💚 Supporter', 'Gave to fund trees.'],
};

// A transfer's stored outcome, as staff name what they did to it.
const TRANSFER_DONE: Partial<Record<string, string>> = {
  failed: 'declined',
  verified: 'confirmed',
};

/** The service's sentences in English, the language of every request that asks for no other. */
export const en: Catalog = {
  // Field sentences leave out the field's own prefix, because FieldProblem.words puts it in front:
  // field "species" with this label gives "species: species must be text."
  must_be_text: ({ label }) => `${label} must be text.`,
  required: ({ label }) => `${label} is required.`,
  too_short: ({ label }) => `${label} is too short.`,
  too_long: ({ label, max }) => `${label} is too long (at most ${max} characters).`,
  must_be_number: ({ label }) => `${label} must be a number.`,
  must_be_iso_time: ({ label }) => `${label} must be an ISO 8601 time.`,
  must_be_iso_time_example: ({ label }) =>
    `${label} must be an ISO 8601 time such as 2026-03-12T08:30:00.000Z.`,
  // Adds no separators of its own, so choices must arrive reading as a list.
  must_be_one_of: ({ label, choices }) => `${label} must be one of ${choices}.`,
  must_be_either: ({ label, first, second }) => `${label} must be ${first} or ${second}.`,
  must_be_country_code: ({ label }) => `${label} must be a two-letter country code.`,
  must_be_whole_number: ({ label }) => `${label} must be a whole number.`,
  cannot_be_negative: ({ label }) => `${label} cannot be negative.`,
  number_too_large: ({ label }) => `${label} is too large.`,
  out_of_range: ({ label }) => `${label} is out of range.`,
  // The bound itself is accepted here, so min 1 allows 1, whereas above_zero refuses 0 but leaves
  // room for 0.5.
  at_least: ({ label, min }) => `${label} must be at least ${min}.`,
  above_zero: ({ label }) => `${label} must be above 0.`,
  must_be_email: ({ label }) => `${label} must be an e-mail address.`,
  must_be_tag_id: ({ label }) => `${label} must be a tag id.`,
  must_be_observation_number: ({ label }) => `${label} must be an observation number.`,
  must_be_plan_id: ({ label }) => `${label} must be a plan id.`,
  no_control_characters: ({ label }) => `${label} must not hold control characters.`,
  text_or_number: ({ label }) => `${label} must be text or a number.`,
  reference_characters: ({ label }) =>
    `${label} may hold letters, digits, spaces and . / _ - only.`,
  // FieldProblem falls back to this sentence when a schema's text was never declared through
  // fieldText. The label is then the field, or "value" when the field is empty. An English reply
  // still shows the schema's own text instead.
  value_refused: ({ label }) => `${label} is not an accepted value.`,
  password_too_short: ({ min }) => `Choose a password of at least ${min} characters.`,
  password_too_long: () => 'The password is too long.',
  enter_valid_email: () => 'Enter a valid e-mail address.',
  username_must_be_email: () => 'The user name must be your e-mail address.',
  section_above_zero: () => 'Enter a section size greater than zero (hectares).',
  smallest_section: ({ hectares }) => `The smallest section to adopt is ${hectares} ha.`,

  body_not_object: () => 'The request body must be a JSON object.',
  body_not_json: () => 'The request body is not valid JSON.',
  body_empty: () => 'The request body is empty; send a JSON object.',
  body_too_large: () => 'The request is too large.',
  body_not_json_type: () => 'Send the request body as JSON (Content-Type: application/json).',
  body_length_mismatch: () => 'The request body does not match its stated length.',
  headers_too_large: () => 'The request headers are too large.',
  request_too_slow: () => 'The request took too long to arrive.',
  request_unreadable: () => 'The request could not be read.',
  request_refused: () => 'The request was refused.',
  address_unreadable: () => 'The address could not be read.',
  no_such_address: () => 'There is nothing at this address.',
  server_error: () => 'Something went wrong on the server. Please try again.',
  // PostgreSQL text columns cannot hold this character, so such text could not be stored there.
  text_with_nul: () => 'Text must not contain the character U+0000.',
  nested_too_deep: () => 'The request nests lists or objects too deeply.',
  // One sentence names both inputs, matching readCursor and readPageSize, which each return null
  // for malformed text such as "0" or "007". A limit that is merely too big is not malformed:
  // "9000" is cut to 5000.
  cursor_invalid: () => 'cursor or limit is not valid.',
  // The 8 by 8 is written into the text, not passed in like max in the next sentence, so changing
  // that limit means editing these words too.
  map_view_invalid: () =>
    'A map view is a zoom and a range of at most 8 by 8 whole tiles inside the map.',
  map_size_invalid: ({ max }) =>
    `A map's size is a width and a height, each a whole number of pixels from 1 to ${max}.`,
  no_such_photo: () => 'No such photo.',
  placeholder_whole_pixels: () => 'Width and height must be whole numbers of pixels.',
  placeholder_too_large: ({ max }) => `Width and height are at most ${max} pixels.`,

  sign_in_first: () => 'Please sign in first.',
  // requireUser picks this one when an Authorization header was sent but led to no member; a
  // request without the header gets NotSignedIn's default instead.
  session_ended: () => 'Your session has ended. Please sign in again.',
  // The default refusal of staffOnly. A route may pass another sentence, but the code sent to the
  // app stays staff_only.
  staff_only: () => 'Only staff members can do this.',
  staff_only_forests: () =>
    'Only staff members register forests directly. Owners can submit theirs for review.',
  account_exists: () => 'An account with this e-mail address already exists.',
  // Prints minutes as given, so it has to arrive as a whole number. The exact wait in seconds
  // travels separately, in the Retry-After header.
  too_many_attempts: ({ minutes }) =>
    `Too many sign-in attempts. Try again in ${minutes} minute(s).`,
  enter_email_and_password: () => 'Enter your e-mail and password.',
  wrong_credentials: () => 'Wrong e-mail or password.',
  no_such_plan: () => 'There is no such plan.',

  tag_taken: ({ tag }) => `Tag ${tag} is already registered to another planter.`,
  no_planting_under_tag: ({ tag }) => `No planting is registered under tag ${tag}.`,
  planting_already: ({ status }) => `This planting was already ${status}.`,
  no_tree_under_tag: ({ tag }) => `No tree is registered under tag ${tag}.`,
  observation_not_found: ({ id }) => `There is no observation number ${id}.`,
  // reviewObservation fills in the stored status when its decision changed nothing, so status must
  // read naturally after "already", as "accepted" does.
  observation_already: ({ status }) => `This observation was already ${status}.`,
  no_group_forest: () => 'There is no group forest with that name.',
  own_trees_only: () => 'You can only add your own trees.',
  tree_grows_in: ({ forest }) => `This tree already grows in ${forest}.`,
  // The photo sentences carry the "image:" prefix themselves; passing one through a FieldProblem
  // for that field would print it twice.
  photo_not_data: () => 'image: must be a JPEG or PNG photo as base64 data text.',
  photo_larger_than: ({ kb }) => `image: the photo is larger than ${kb} KB.`,
  photo_empty: () => 'image: the photo is empty.',
  photo_not_picture: () => 'image: the data is not a JPEG or PNG picture.',
  photo_too_many_pixels: ({ millions }) =>
    `image: the photo has more than ${millions} million pixels.`,

  geotag_forest_first: () => 'Geo-tag the forest first: its position is required.',
  forest_fee: ({ currency, amount }) => `The Forest Barkmark fee is ${currency} ${amount}.`,
  test_payments_off: () => 'Test payments are turned off on this server.',
  enter_bank_reference: () => 'Enter your bank transfer reference for the barkmark fee.',
  forest_not_found: () => 'Forest not found.',
  forest_has_no_area: () =>
    'This forest has no recorded area yet, so no section of it can be adopted.',
  adoption_open_left: ({ hectares }) =>
    `Only ${hectares} ha of this forest are still open for adoption.`,
  // Kept apart from adoption_open_left, which would otherwise read "Only 0 ha of this forest are
  // still open".
  adoption_none_left: () => 'Every hectare of this forest has already been adopted.',
  forest_already: ({ status }) => `This forest was already ${status}.`,

  amount_for_trees: ({ count, currency, amount }) =>
    `The amount for ${count} tree(s) is ${currency} ${amount}.`,
  enter_dedication_name: () => 'Enter the name for the dedication.',
  transaction_reference_used: () => 'This transaction reference has already been used.',
  payment_reference_used: () => 'This payment reference has already been used.',
  donations_currency: ({ currency }) => `Donations are taken in ${currency}.`,
  test_donations_off: () => 'Test donations are turned off on this server.',
  test_reference_prefix: () => 'A test donation needs a reference that starts with TEST-.',
  enter_safaricom_number: () => 'Enter a Safaricom number such as 2547XXXXXXXX.',
  mpesa_unavailable: () => 'M-PESA is unavailable.',
  mpesa_not_configured: () =>
    'M-PESA payments are not available on this server yet. Please pay by bank transfer for now.',
  // Passes the provider's words through untouched, so they stay in whatever language the provider
  // used.
  provider_said: ({ text }) => text,
  mpesa_prompt_reused: () => 'M-PESA answered with a payment prompt already used.',
  // decideTransfer uses this both when the reference matches no recorded use and when the donation
  // or fee behind it is not found. It shows the reference as typed, not the key used for the
  // lookup.
  no_transfer_under_reference: ({ reference }) =>
    `No bank transfer is recorded under reference ${reference}.`,
  // Donations store "verified" or "failed", which the table turns into "confirmed" or "declined".
  // Forest fees already store those words, so they miss the table and print as they are: "failed"
  // and "declined" both end as "already declined."
  transfer_already: ({ status }) => `This transfer was already ${TRANSFER_DONE[status] ?? status}.`,

  badge_label: ({ badge }) => BADGES[badge][0],
  badge_description: ({ badge }) => BADGES[badge][1],

  planting_repeat: () => 'This planting was already received.',
  planting_received: () => 'Planting received; it awaits review.',
  group_planting_received: ({ count }) =>
    `Group planting of ${count} trees received; it awaits review.`,
  // recordUpdate reports a repeat only for an identical resend by the same member; a changed note
  // or height makes a new capture.
  update_repeat: () => 'This update was already received.',
  update_received: () => 'Growth update received.',
  // Fits the pending outcome of recordUpdate, where applyToTree is held back until
  // reviewObservation accepts the update.
  observation_received: () =>
    'Update received as an observation: this tree was registered by another planter, so staff review it before it changes the tree.',
  test_donation_recorded: () => 'Test donation recorded; no money moved.',
  donation_recorded: () => 'Donation recorded; it is confirmed once the transfer arrives.',
  mpesa_prompt_sent: () => 'Payment prompt sent. Approve it on your phone with your M-PESA PIN.',
  forest_submitted: () =>
    'Thank you! Your forest is in the review queue. Its Forest Barkmark goes live on the registry and the map once our team has verified it.',
};
