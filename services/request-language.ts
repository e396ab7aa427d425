// The language the service is asked to answer in (its refusals and messages), kept beside the
// requests so that every one of them can name it.

let current = 'en';

/** Sets the language tag that requests to the service name from now on ("en", "sw"). */
export function setRequestLanguage(tag: string): void {
  current = tag;
}

/** The language tag requests to the service name; English until the app's language is known. */
export function requestLanguage(): string {
  return current;
}
