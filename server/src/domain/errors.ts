/**
 * A rule of the registry refused the request. Each kind has a stable `code` that clients may
 * branch on; the HTTP layer alone decides which status answers it. The message is the sentence
 * the member reads.
 */
export abstract class DomainError extends Error {
  abstract readonly code: DomainErrorCode;

  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

export type DomainErrorCode =
  | 'invalid_input'
  | 'not_signed_in'
  | 'not_allowed'
  | 'not_found'
  | 'conflict'
  | 'too_large'
  | 'too_many_attempts'
  | 'unavailable'
  | 'provider_failed';

/** What was sent cannot be used as it stands. */
export class InvalidInput extends DomainError {
  readonly code = 'invalid_input';
}

/** The request needs a member and carries none (or an ended session). */
export class NotSignedIn extends DomainError {
  readonly code = 'not_signed_in';

  constructor(message = 'Please sign in first.') {
    super(message);
  }
}

/** The member is known but may not do this. */
export class NotAllowed extends DomainError {
  readonly code = 'not_allowed';
}

export class NotFound extends DomainError {
  readonly code = 'not_found';
}

/** The request contradicts what the registry already holds. */
export class Conflict extends DomainError {
  readonly code = 'conflict';
}

/** A part of the request (a photo) is larger than the registry keeps. */
export class TooLarge extends DomainError {
  readonly code = 'too_large';
}

/** Too many tries in the window; the member may try again after `retryAfterSeconds`. */
export class TooManyAttempts extends DomainError {
  readonly code = 'too_many_attempts';

  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(message);
  }
}

/** A service the registry depends on (a payment provider) cannot answer now. */
export class Unavailable extends DomainError {
  readonly code = 'unavailable';
}

/** A payment provider refused or failed the request it was handed. */
export class ProviderFailed extends DomainError {
  readonly code = 'provider_failed';
}
