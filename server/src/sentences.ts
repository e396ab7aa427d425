// Everything the service says to a member, by key and parameters. The rules and routes name a
// sentence; only the HTTP layer, which knows the language the request asked for, puts it into
// words (http/messages).

import type { BadgeId } from './domain/badges';

type Field = { label: string };
/** A sentence said the same every time. */
type NoParams = Record<never, never>;

/** Each sentence's key and the parameters its words need. */
export type Sentences = {
  // What is wrong with one field of a request.
  must_be_text: Field;
  required: Field;
  too_short: Field;
  too_long: Field & { max: number };
  must_be_number: Field;
  must_be_iso_time: Field;
  must_be_iso_time_example: Field;
  must_be_one_of: Field & { choices: string };
  must_be_either: Field & { first: string; second: string };
  must_be_country_code: Field;
  must_be_whole_number: Field;
  cannot_be_negative: Field;
  number_too_large: Field;
  out_of_range: Field;
  at_least: Field & { min: number };
  above_zero: Field;
  must_be_email: Field;
  must_be_tag_id: Field;
  must_be_observation_number: Field;
  must_be_plan_id: Field;
  no_control_characters: Field;
  text_or_number: Field;
  reference_characters: Field;
  value_refused: Field;
  password_too_short: { min: number };
  password_too_long: NoParams;
  enter_valid_email: NoParams;
  username_must_be_email: NoParams;
  section_above_zero: NoParams;
  smallest_section: { hectares: number };

  // The request as a whole.
  body_not_object: NoParams;
  body_not_json: NoParams;
  body_empty: NoParams;
  body_too_large: NoParams;
  body_not_json_type: NoParams;
  body_length_mismatch: NoParams;
  headers_too_large: NoParams;
  request_too_slow: NoParams;
  request_unreadable: NoParams;
  request_refused: NoParams;
  address_unreadable: NoParams;
  no_such_address: NoParams;
  server_error: NoParams;
  text_with_nul: NoParams;
  nested_too_deep: NoParams;
  cursor_invalid: NoParams;
  map_view_invalid: NoParams;
  map_size_invalid: { max: number };
  no_such_photo: NoParams;
  placeholder_whole_pixels: NoParams;
  placeholder_too_large: { max: number };

  // Accounts and rights.
  sign_in_first: NoParams;
  session_ended: NoParams;
  staff_only: NoParams;
  staff_only_forests: NoParams;
  account_exists: NoParams;
  too_many_attempts: { minutes: number };
  enter_email_and_password: NoParams;
  wrong_credentials: NoParams;
  no_such_plan: NoParams;

  // Trees, updates and group forests.
  tag_taken: { tag: string };
  no_planting_under_tag: { tag: string };
  planting_already: { status: string };
  no_tree_under_tag: { tag: string };
  observation_not_found: { id: number };
  observation_already: { status: string };
  no_group_forest: NoParams;
  own_trees_only: NoParams;
  tree_grows_in: { forest: string };
  photo_not_data: NoParams;
  photo_larger_than: { kb: number };
  photo_empty: NoParams;
  photo_not_picture: NoParams;
  photo_too_many_pixels: { millions: number };

  // Managed forests and adoption.
  geotag_forest_first: NoParams;
  forest_fee: { currency: string; amount: number };
  test_payments_off: NoParams;
  enter_bank_reference: NoParams;
  forest_not_found: NoParams;
  forest_has_no_area: NoParams;
  adoption_open_left: { hectares: number };
  adoption_none_left: NoParams;
  forest_already: { status: string };

  // Donations and payments.
  amount_for_trees: { count: number; currency: string; amount: number };
  enter_dedication_name: NoParams;
  transaction_reference_used: NoParams;
  payment_reference_used: NoParams;
  donations_currency: { currency: string };
  test_donations_off: NoParams;
  test_reference_prefix: NoParams;
  enter_safaricom_number: NoParams;
  mpesa_unavailable: NoParams;
  mpesa_not_configured: NoParams;
  provider_said: { text: string };
  mpesa_prompt_reused: NoParams;
  no_transfer_under_reference: { reference: string };
  transfer_already: { status: string };

  // A badge's name and what earns it.
  badge_label: { badge: BadgeId };
  badge_description: { badge: BadgeId };

  // What the app shows when a write went through.
  planting_repeat: NoParams;
  planting_received: NoParams;
  group_planting_received: { count: number };
  update_repeat: NoParams;
  update_received: NoParams;
  observation_received: NoParams;
  test_donation_recorded: NoParams;
  donation_recorded: NoParams;
  mpesa_prompt_sent: NoParams;
  forest_submitted: NoParams;
};

export type SentenceKey = keyof Sentences;

/** A sentence to be said: its key, and its parameters when it has any. */
export type Sentence = {
  [K in SentenceKey]: keyof Sentences[K] extends never ? readonly [K] : readonly [K, Sentences[K]];
}[SentenceKey];
