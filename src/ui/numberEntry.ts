/** A typed entry read as a whole number (digits, an optional leading "-") once trimmed, else null. */
export function readWholeNumber(text: string): number | null {
  const t = text.trim();
  return /^-?\d+$/.test(t) ? Number(t) : null;
}
