// Pictographs, flags and the marks that only decorate a label (the arrows and ticks of
// "⚙️ Advanced ▸" or "✓ Seedling Secured"). A screen reader would read each one out as a word
// ("gear", "black right-pointing small triangle"), so names meant for the ear leave them out.
const DECORATION =
  /[\p{Extended_Pictographic}\p{Regional_Indicator}\p{Emoji_Modifier}\u200d\ufe0e\ufe0f\u20e3▸▾▴◂►▼→←✓✕✗×❦]/gu;

/**
 * The text of a visible label as it should be spoken: emoji and decorative marks taken out, the
 * spaces they leave closed up. A label that is nothing but decoration speaks as the empty text.
 */
export function spokenText(text: string): string {
  return text.replace(DECORATION, ' ').replace(/\s+/g, ' ').trim();
}
