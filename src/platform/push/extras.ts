// Shared by index.ts and index.web.ts: the extras as text values, whatever the client delivered.

/** Keeps text values as they are and writes any other value as JSON text. */
export function extrasAsText(extras: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (typeof extras !== 'object' || extras === null || Array.isArray(extras)) return texts;
  for (const [key, value] of Object.entries(extras)) {
    if (typeof value === 'string') texts[key] = value;
    else if (value !== undefined) {
      try {
        const json = JSON.stringify(value);
        if (json !== undefined) texts[key] = json;
      } catch {
        // a value JSON cannot write is left out
      }
    }
  }
  return texts;
}
