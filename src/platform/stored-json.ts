/** A stored text as its JSON value; a text that is not JSON (damaged) counts as no value. */
export function parseStored<T>(text: string | null): T | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}
