// Everything the service says to a member, by key and parameters. The rules and routes name a
// sentence; only the HTTP layer, which knows the language the request asked for, puts it into
// words (http/messages).

import type { BadgeId } from './domain/badges';

type Field = { label: string };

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
  password_too_long: Record<never, never>;
  enter_valid_email: Record<never, never>;
  username_must_be_email: Record<never, never>;
  section_above_zero: Record<never, never>;
  smallest_section: { hectares: number };

  // The request as a whole.
  body_not_object: Record<never, never>;
  body_not_json: Record<never, never>;
  body_empty: Record<never, never>;
  body_too_large: Record<never, never>;
  body_not_json_type: Record<never, never>;
  body_length_mismatch: Record<never, never>;
  headers_too_large: Record<never, never>;
  request_too_slow: Record<never, never>;
  request_unreadable: Record<never, never>;
  request_refused: Record<never, never>;
  address_unreadable: Record<never, never>;
  no_such_address: Record<never, never>;
  server_error: Record<never, never>;
  text_with_nul: Record<never, never>;
  nested_too_deep: Record<never, never>;
  cursor_invalid: Record<never, never>;
  map_view_invalid: Record<never, never>;
  map_size_invalid: { max: number };
  no_such_photo: Record<never, never>;
  placeholder_whole_pixels: Record<never, never>;
  placeholder_too_large: { max: number };

  // Accounts and rights.
  sign_in_first: Record<never, never>;
  session_ended: Record<never, never>;
  staff_only: Record<never, never>;
  staff_only_forests: Record<never, never>;
  account_exists: Record<never, never>;
  too_many_attempts: { minutes: number };
  enter_email_and_password: Record<never, never>;
  wrong_credentials: Record<never, never>;
  no_such_plan: Record<never, never>;

  // Trees, updates and group forests.
  tag_taken: { tag: string };
  no_planting_under_tag: { tag: string };
  planting_already: { status: string };
  no_tree_under_tag: { tag: string };
  observation_not_found: { id: number };
  observation_already: { status: string };
  no_group_forest: Record<never, never>;
  own_trees_only: Record<never, never>;
  tree_grows_in: { forest: string };
  photo_not_data: Record<never, never>;
  photo_larger_than: { kb: number };
  photo_empty: Record<never, never>;
  photo_not_picture: Record<never, never>;
  photo_too_many_pixels: { millions: number };

  // Managed forests and adoption.
  geotag_forest_first: Record<never, never>;
  forest_fee: { currency: string; amount: number };
  test_payments_off: Record<never, never>;
  enter_bank_reference: Record<never, never>;
  forest_not_found: Record<never, never>;
  forest_has_no_area: Record<never, never>;
  adoption_open_left: { hectares: number };
  adoption_none_left: Record<never, never>;
  forest_already: { status: string };

  // Donations and payments.
  amount_for_trees: { count: number; currency: string; amount: number };
  enter_dedication_name: Record<never, never>;
  transaction_reference_used: Record<never, never>;
  payment_reference_used: Record<never, never>;
  donations_currency: { currency: string };
  test_donations_off: Record<never, never>;
  test_reference_prefix: Record<never, never>;
  enter_safaricom_number: Record<never, never>;
  mpesa_unavailable: Record<never, never>;
  mpesa_not_configured: Record<never, never>;
  provider_said: { text: string };
  mpesa_prompt_reused: Record<never, never>;
  no_transfer_under_reference: { reference: string };
  transfer_already: { status: string };

  // A badge's name and what earns it.
  badge_label: { badge: BadgeId };
  badge_description: { badge: BadgeId };

  // What the app shows when a write went through.
  planting_repeat: Record<never, never>;
  planting_received: Record<never, never>;
  group_planting_received: { count: number };
  update_repeat: Record<never, never>;
  update_received: Record<never, never>;
  observation_received: Record<never, never>;
  test_donation_recorded: Record<never, never>;
  donation_recorded: Record<never, never>;
  mpesa_prompt_sent: Record<never, never>;
  forest_submitted: Record<never, never>;
};

export type SentenceKey = keyof Sentences;

/** A sentence to be said: its key, and its parameters when it has any. */
export type Sentence = {
  [K in SentenceKey]: keyof Sentences[K] extends never ? readonly [K] : readonly [K, Sentences[K]];
}[SentenceKey];
