// Checks of a screen as people with other needs meet it: the accessibility engine axe-core run in
// the page, touch targets of a thumb's size, nothing pushed off the screen or cut short, and a
// stand-in for the phone's larger-text setting.
import type { BrowserContext, Page } from 'playwright-core';

/**
 * Colour pairs the product's written look prescribes for text, although they read below the 4.5:1
 * that small text needs. They stay as written; the check lets them pass and nothing else. The
 * background is what the page shows under the text (a translucent card already laid over the
 * page's green), as the engine measures it.
 */
export const WRITTEN_COLOUR_PAIRS: readonly {
  text: string;
  background: string;
  ratio: number;
  where: string;
}[] = [
  {
    text: '#10b981',
    background: '#e0e1e6',
    ratio: 1.94,
    where: 'the selected rail label on its highlight, light scheme',
  },
  {
    text: '#a5832b',
    background: '#fdfcf6',
    ratio: 3.47,
    where: 'certificate "forest": heading and ornament (accent on paper)',
  },
  {
    text: '#6b7a70',
    background: '#fdfcf6',
    ratio: 4.4,
    where: 'certificate "forest": identifier, lead-in, details, registrar (faint on paper)',
  },
  {
    text: '#b8860b',
    background: '#fbf7fc',
    ratio: 3.07,
    where: 'certificate "royal": heading and ornament (accent on paper)',
  },
  {
    text: '#8a7a60',
    background: '#fffaf3',
    ratio: 4.02,
    where: 'certificate "sunrise": identifier, lead-in, details, registrar (faint on paper)',
  },
  {
    text: '#4b6358',
    background: '#091f16',
    ratio: 2.65,
    where: 'a locked badge on the Account card (faint text, no fill)',
  },
];

export type AxeNode = {
  target: string[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
  failureSummary?: string;
};
export type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

function isWrittenPair(node: AxeNode): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  const text = data.fgColor.toLowerCase();
  const background = data.bgColor.toLowerCase();
  return WRITTEN_COLOUR_PAIRS.some((pair) => pair.text === text && pair.background === background);
}

/**
 * Runs axe-core over the page as it is now and gives its serious and critical findings, one line
 * per element, leaving out the written colour pairs above. An empty list means the screen passes.
 */
export async function seriousFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate('typeof window.axe === "object"'))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  const result = (await page.evaluate(
    "axe.run(document, { resultTypes: ['violations'] }).then(function (r) { return r.violations; })",
  )) as AxeViolation[];
  const lines: string[] = [];
  for (const violation of result) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && isWrittenPair(node)) continue;
      const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240);
      lines.push(`${violation.id} (${violation.impact}) ${node.target.join(' ')}: ${summary}`);
    }
  }
  return lines;
}

/**
 * What a person would see wrong at this size: a control smaller than 44 by 44 or sticking out of
 * its box, anything reaching past the screen's sides, a line of text cut short without an
 * ellipsis, a word broken across two lines, and a placeholder wider than its field. Hidden tabs and the map's frame are not looked into.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return (await page.evaluate(`(function () {
    var faults = [];
    var width = document.documentElement.clientWidth;
    function shown(el) {
      var box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return null;
      var style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return null;
      return box;
    }
    function name(el) {
      var text = el.getAttribute('placeholder') || el.getAttribute('aria-label') || el.textContent || el.tagName;
      return JSON.stringify(text.replace(/\\s+/g, ' ').trim().slice(0, 60));
    }
    var controls = document.querySelectorAll(
      '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="switch"], [role="checkbox"], a[href], button'
    );
    controls.forEach(function (el) {
      var box = shown(el);
      if (!box) return;
      if (box.width < 43.5 || box.height < 43.5) {
        faults.push('small target ' + name(el) + ': ' + Math.round(box.width) + ' x ' + Math.round(box.height));
      }
      // A control sticking out of the card or box it stands in.
      var holder = el.parentElement && el.parentElement.getBoundingClientRect();
      if (holder && holder.width > 0 && (box.right > holder.right + 1 || box.left < holder.left - 1)) {
        faults.push('out of its box ' + name(el) + ': ' + Math.round(box.left) + '..' + Math.round(box.right) +
          ' in ' + Math.round(holder.left) + '..' + Math.round(holder.right));
      }
    });
    document.querySelectorAll('div, span, input, textarea, img').forEach(function (el) {
      var box = shown(el);
      if (!box) return;
      if (box.right > width + 0.5 || box.left < -0.5) {
        // Only the outermost element that sticks out is worth naming.
        var parent = el.parentElement && el.parentElement.getBoundingClientRect();
        if (parent && (parent.right > width + 0.5 || parent.left < -0.5)) return;
        faults.push('past the edge ' + name(el) + ': ' + Math.round(box.left) + '..' + Math.round(box.right) + ' of ' + width);
      }
    });
    document.querySelectorAll('[dir="auto"], input').forEach(function (el) {
      var box = shown(el);
      if (!box) return;
      var style = getComputedStyle(el);
      // A line the app cuts short on purpose shows its ellipsis (a leaderboard's long names).
      if (style.textOverflow === 'ellipsis') return;
      if (el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible') {
        faults.push('cut short ' + name(el) + ': ' + el.scrollWidth + ' wide in ' + el.clientWidth);
      }
    });
    // A word broken across two lines: the text had no room and the browser cut into the word.
    // Breaks after a hyphen or a slash are the language's own and are not counted.
    document.querySelectorAll('[dir="auto"]').forEach(function (el) {
      if (!shown(el)) return;
      var walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (var node = walker.nextNode(); node; node = walker.nextNode()) {
        var pattern = /[^\\s\\-\\u2010\\u2013\\u2014\\/]+/g;
        var match;
        while ((match = pattern.exec(node.data))) {
          var range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          var rects = Array.prototype.filter.call(range.getClientRects(), function (r) { return r.width > 0; });
          var tops = rects.map(function (r) { return Math.round(r.top); });
          if (tops.length > 1 && Math.max.apply(null, tops) - Math.min.apply(null, tops) > 2) {
            faults.push('word broken across lines ' + JSON.stringify(match[0]) + ' in ' + name(el));
          }
        }
      }
    });
    // A placeholder wider than its one-line field is cut off where the eye expects the rest.
    var ruler = document.createElement('canvas').getContext('2d');
    document.querySelectorAll('input[placeholder]').forEach(function (el) {
      var box = shown(el);
      if (!box || el.value !== '') return;
      var style = getComputedStyle(el);
      ruler.font = style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
      var room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      var needed = ruler.measureText(el.getAttribute('placeholder')).width;
      if (needed > room + 1) {
        faults.push('placeholder cut short ' + name(el) + ': ' + Math.round(needed) + ' wide in ' + Math.round(room));
      }
    });
    return faults;
  })()`)) as string[];
}

/** Texts the app lets grow less than the rest (its `maxFontSizeMultiplier`), by selector. */
export type TextScaleCap = { selector: string; max: number };

/**
 * Scales every text of the page by `factor`, as the phone's font-size setting scales the app's
 * texts (and only its texts: boxes keep their measures, lines that set a height grow with it).
 * The browser has no such setting, so each text element is scaled as it appears; a text that only
 * inherits its size from a scaled parent is left to inherit.
 */
export async function scaleTexts(
  context: BrowserContext,
  factor: number,
  caps: readonly TextScaleCap[] = [],
): Promise<void> {
  await context.addInitScript(`(function () {
    var FACTOR = ${factor};
    var CAPS = ${JSON.stringify(caps)};
    function factorOf(el) {
      var f = FACTOR;
      CAPS.forEach(function (cap) { if (el.matches(cap.selector)) f = Math.min(f, cap.max); });
      return f;
    }
    function scale(el) {
      if (el.hasAttribute('data-text-scale')) return;
      var style = getComputedStyle(el);
      var size = parseFloat(style.fontSize);
      var f = factorOf(el);
      var parent = el.parentElement && el.parentElement.closest('[data-text-scale]');
      var inherited = parent &&
        Math.abs(parseFloat(parent.getAttribute('data-text-scale')) * factorOf(parent) - size) < 0.01;
      el.setAttribute('data-text-scale', String(size));
      if (inherited) return;
      el.style.fontSize = size * f + 'px';
      var line = parseFloat(style.lineHeight);
      if (!isNaN(line) && style.lineHeight.endsWith('px')) el.style.lineHeight = line * f + 'px';
    }
    function sweep(root) {
      if (root.nodeType !== 1) return;
      if (root.matches('[dir="auto"], input, textarea')) scale(root);
      root.querySelectorAll('[dir="auto"], input, textarea').forEach(scale);
    }
    new MutationObserver(function (changes) {
      changes.forEach(function (change) { change.addedNodes.forEach(sweep); });
    }).observe(document, { childList: true, subtree: true });
    document.addEventListener('DOMContentLoaded', function () { sweep(document.documentElement); });
  })()`);
}

/**
 * Shows the app in `language` from the next drawing on, as the language card does: the choice is
 * written to the page's store and the page reloaded.
 */
export async function showLanguage(page: Page, language: string): Promise<void> {
  await page.evaluate((chosen) => localStorage.setItem('arbolith.language', chosen), language);
  await page.reload();
}

// What may stay plain in the pseudo-locale: names of the product and of the languages, ids,
// addresses, e-mail, figures with their units, and the data the service sends (names, species).
const PLAIN_ALLOWED = [
  /^[\p{P}\p{S}\p{N}\s]*$/u,
  // (with the u flag, or the optional emoji would be only its second half, and the plain name fail)
  /^🌱? ?Arbolith\b/u,
  /^(English|Kiswahili|M-PESA)$/,
  /^[A-Z]{2,}-[A-Z0-9-]+$/,
  /^\S+@\S+$/,
  /^https?:\/\//,
  /^[\d.,\s]*(kg|ha|m|cm|km|KES|USD)\b/,
  // Addresses within the app, and species by their scientific names, which no language translates.
  /^\//,
  /^(Moringa|Acacia|Croton|Warburgia|Markhamia)( [a-z]+)?$/,
];

/**
 * The texts on the page that are in no catalog: in the pseudo-locale every catalog text is
 * accented and bracketed, so a text with plain Latin words and no mark is one a catalog misses.
 * `data` lists the service's own texts that appear on the page as they are.
 */
export async function plainTexts(page: Page, data: readonly string[] = []): Promise<string[]> {
  const texts = (await page.evaluate(`(function () {
    var found = [];
    document.querySelectorAll('[dir="auto"]').forEach(function (el) {
      var box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      var own = '';
      el.childNodes.forEach(function (node) { if (node.nodeType === 3) own += node.textContent; });
      own = own.replace(/\\s+/g, ' ').trim();
      if (own) found.push(own);
    });
    document.querySelectorAll('[aria-label], [placeholder]').forEach(function (el) {
      ['aria-label', 'placeholder'].forEach(function (name) {
        var value = el.getAttribute(name);
        if (value && value.trim()) found.push(value.trim());
      });
    });
    return found;
  })()`)) as string[];
  const pseudo = /[áƀçðéƒĝĥíĵķļɱñóþǫřšŧúṽŵẋýžÁƁÇÐÉƑĜĤÍĴĶĻṀÑÓÞǪŘŠŦÚṼŴẊÝŽ]|~~/;
  // Data and page are compared without what leads a text before its first letter (an emoji, a
  // mark): the service names a badge "🌱 First planting", a forest without one.
  const bare = (text: string) => text.replace(/^[^\p{L}]+/u, '');
  const known = new Set(data.map(bare));
  const plain = texts.filter(
    (text) =>
      /[A-Za-z]{2,}/.test(text) &&
      !pseudo.test(text) &&
      !known.has(bare(text)) &&
      !PLAIN_ALLOWED.some((allowed) => allowed.test(text)),
  );
  return [...new Set(plain)];
}
