// The stable codes of the service's refusals. The sentence beside a code (`error`) is written for
// the member in the language the request asked for and may change with any release; a client that
// acts on a refusal reads its `code`, never its sentence.

/** Why the service refused a request. */
export type RefusalCode =
  // The request itself
  | 'invalid_input'
  | 'field_invalid'
  | 'request_unreadable'
  | 'request_too_large'
  | 'request_timeout'
  | 'headers_too_large'
  | 'request_refused'
  | 'too_large'
  | 'not_found'
  // Signing in and rights
  | 'not_signed_in'
  | 'session_ended'
  | 'wrong_credentials'
  | 'too_many_attempts'
  | 'account_exists'
  | 'not_allowed'
  | 'staff_only'
  // The registry
  | 'conflict'
  | 'tree_already_registered'
  | 'tree_in_other_group_forest'
  | 'already_decided'
  | 'adoption_unavailable'
  | 'photo_unusable'
  | 'photo_too_large'
  // Payments
  | 'amount_mismatch'
  | 'reference_already_used'
  | 'test_payments_off'
  | 'unavailable'
  | 'provider_failed'
  // The service
  | 'server_error';

/** What a refusal may name beside its sentence, for a client to act on without reading it. */
export type RefusalDetails = {
  /** tree_in_other_group_forest: the group forest the tree grows in. */
  forest?: string;
};

/**
 * The body of every refusal. `message` repeats `error` for the sync engine and older app builds,
 * which read it.
 */
export type Refusal = RefusalDetails & {
  success: false;
  code: RefusalCode;
  error: string;
  message: string;
};
