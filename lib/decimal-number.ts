// Leading white space, one sign, digits with an optional fraction (".5" included) and an optional
// exponent; anything after that is ignored, so "12.5 ha" is 12.5.
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * Reads the decimal number at the start of a text, the way an area or hectares field is read:
 * "12.5 ha" reads 12.5, "0.25" 0.25, and a text that does not begin with a number holds none
 * (null). Words such as "Infinity" and figures too large to hold are not numbers here.
 */
export function readDecimalNumber(text: string): number | null {
  const match = LEADING_DECIMAL.exec(text);
  if (match === null) return null;
  const value = Number(match[0].trim());
  return Number.isFinite(value) ? value : null;
}
