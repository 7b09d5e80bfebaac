/** Reads back a boolean stored as text; anything else counts as never stored. */
export function parseStoredBool(stored: string | null): boolean | null {
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return null;
}
