// The pseudo-locale: every catalog text accented, a third longer and bracketed ("[Ŧřééš ~~]"), so
// that a run in it shows at a glance which words on a screen come from no catalog (they stay plain)
// and which layouts break when a language runs longer than English.

const PLAIN = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const ACCENTED = [...'áƀçðéƒĝĥíĵķļɱñóþǫřšŧúṽŵẋýžÁƁÇÐÉƑĜĤÍĴĶĻṀÑÓÞǪŘŠŦÚṼŴẊÝŽ'];

/** The pseudo-locale's language tag (Android's own accented pseudo-locale). */
export const PSEUDO_LANGUAGE = 'en-XA';

// Placeholders ("{{count, number}}") and nested references stay as they are, so values still fill in.
const KEEP = /(\{\{[^}]*\}\}|\$t\([^)]*\))/;

/** A catalog text as the pseudo-locale shows it. */
export function pseudoText(text: string): string {
  if (text === '') return text;
  const parts = text.split(KEEP);
  let letters = 0;
  const accented = parts
    .map((part, index) => {
      if (index % 2 === 1) return part;
      return part.replace(/[A-Za-z]/g, (letter) => {
        letters += 1;
        return ACCENTED[PLAIN.indexOf(letter)] ?? letter;
      });
    })
    .join('');
  // In runs of five, so that a long text's padding wraps like words rather than as one long run.
  const padding = '~'.repeat(Math.max(2, Math.ceil(letters / 3))).replace(/(~{5})(?=~)/g, '$1 ');
  return `[${accented} ${padding}]`;
}
