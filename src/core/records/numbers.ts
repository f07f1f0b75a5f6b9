// Plain decimal notation only: no hex, no "Infinity"/"NaN", no trailing junk.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The text read as a decimal number (surrounding white space ignored), or null when it is not one. */
export function tryParseDouble(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  // An exponent too large for a real gives Infinity, which no coordinate or amount can be.
  return Number.isFinite(value) ? value : null;
}
