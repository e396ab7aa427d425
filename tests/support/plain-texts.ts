// What a screen drawn in the pseudo-locale still shows in plain letters: every catalog text there
// is accented and bracketed ("[Šýñç ñóŵ ~~]"), so a text with plain words outside the brackets
// comes from no catalog. Figures, emoji and punctuation are no words and pass.
import type { JsonNode as Node } from 'test-renderer';

/** The names a screen reader or a form reads from an element, besides its text. */
const NAMES = ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder'] as const;

type Options = {
  /** testIDs of parts that are not the screen's own (a shared widget's): left out with all inside. */
  skip?: readonly string[];
  /** The service's data and names shown as they are, in every language. */
  data?: readonly string[];
};

function textOf(node: Node): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** Whether a shown text has a word outside the pseudo-locale's brackets. */
function isPlain(text: string, data: readonly string[]): boolean {
  if (data.includes(text.trim())) return false;
  // Brackets nest when a catalog text is filled with another ("[[Ƥļáñţ ~~]: [Ṁíñí ~~] ~~]").
  const outside = text.replace(/\[[^\]]*\]/g, '');
  return /[A-Za-z]{2,}/.test(outside);
}

/** Every text and accessible name of a drawn tree that is not in the pseudo-locale's form. */
export function plainTexts(root: Node | Node[] | null, { skip = [], data = [] }: Options = {}) {
  const found: string[] = [];
  const check = (text: string) => {
    if (isPlain(text, data)) found.push(text);
  };
  const visit = (node: Node) => {
    if (typeof node === 'string') {
      check(node);
      return;
    }
    if (skip.includes(node.props.testID)) return;
    for (const name of NAMES) {
      if (typeof node.props[name] === 'string') check(node.props[name]);
    }
    // A text is read whole, with the texts and figures nested in it.
    if (node.type === 'Text') check(textOf(node));
    else node.children.forEach(visit);
  };
  for (const node of root === null ? [] : Array.isArray(root) ? root : [root]) visit(node);
  return found;
}
