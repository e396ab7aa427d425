// The language the service is asked to answer in (its refusals and notices), sent with every
// request as Accept-Language. The app's language setting keeps it current.

// One language tag ("sw", "sw-KE"): anything else is not sent, so a header never carries
// characters that a browser would refuse or that would make a cross-origin request need a check.
const TAG = /^[A-Za-z]{1,8}(-[A-Za-z0-9]{1,8})*$/;

let current = 'en';

/** Asks the service to answer in this language from the next request on; a malformed tag is ignored. */
export function setRequestLanguage(tag: string): void {
  const trimmed = tag.trim();
  if (TAG.test(trimmed)) current = trimmed;
}

/** The language tag the next request asks for; English until the app says otherwise. */
export function requestLanguage(): string {
  return current;
}
