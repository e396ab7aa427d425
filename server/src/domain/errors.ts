import type { RefusalCode, RefusalDetails } from '../../../lib/contract/refusals';
import type { Sentence } from '../sentences';

/** What a refusal may add beside its sentence: a more specific code, and what a client acts on. */
export type RefusalOptions = { code?: RefusalCode; details?: RefusalDetails };

/**
 * A rule of the registry refused the request. Its `kind` decides the HTTP status (the HTTP layer
 * alone maps one to the other); its `code` is the stable name clients branch on, the kind's own
 * unless a more specific one is given; its sentence is what the member reads, named by key and
 * parameters and put into words in the member's language by the HTTP layer.
 */
export abstract class DomainError extends Error {
  // A getter of each kind's class (on its prototype, so already there while this constructor
  // runs); the base's own is never reached.
  get kind(): DomainErrorKind {
    throw new Error('A domain error must name its kind.');
  }
  readonly sentence: Sentence;
  readonly details: RefusalDetails;
  // A plain field: Fastify writes a validation error's code back onto it.
  readonly code: RefusalCode;

  constructor(sentence: Sentence, options: RefusalOptions = {}) {
    // The key alone: a logged refusal names what was said, in no language.
    super(sentence[0]);
    this.name = new.target.name;
    this.sentence = sentence;
    this.details = options.details ?? {};
    this.code = options.code ?? this.kind;
  }
}

export type DomainErrorKind =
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
  get kind() {
    return 'invalid_input' as const;
  }
}

/** The request needs a member and carries none (or an ended session). */
export class NotSignedIn extends DomainError {
  get kind() {
    return 'not_signed_in' as const;
  }

  constructor(sentence: Sentence = ['sign_in_first'], options?: RefusalOptions) {
    super(sentence, options);
  }
}

/** The member is known but may not do this. */
export class NotAllowed extends DomainError {
  get kind() {
    return 'not_allowed' as const;
  }
}

export class NotFound extends DomainError {
  get kind() {
    return 'not_found' as const;
  }
}

/** The request contradicts what the registry already holds. */
export class Conflict extends DomainError {
  get kind() {
    return 'conflict' as const;
  }
}

/** A part of the request (a photo) is larger than the registry keeps. */
export class TooLarge extends DomainError {
  get kind() {
    return 'too_large' as const;
  }
}

/** Too many tries in the window; the member may try again after `retryAfterSeconds`. */
export class TooManyAttempts extends DomainError {
  get kind() {
    return 'too_many_attempts' as const;
  }

  constructor(
    sentence: Sentence,
    readonly retryAfterSeconds: number,
  ) {
    super(sentence);
  }
}

/** A service the registry depends on (a payment provider) cannot answer now. */
export class Unavailable extends DomainError {
  get kind() {
    return 'unavailable' as const;
  }
}

/** A payment provider refused or failed the request it was handed. */
export class ProviderFailed extends DomainError {
  get kind() {
    return 'provider_failed' as const;
  }
}
