/** The first preferred language, by its language code, that is among `available`. */
export function firstAvailable(
  preferred: readonly (string | null | undefined)[],
  available: readonly string[],
): string | undefined {
  for (const tag of preferred) {
    if (typeof tag !== 'string') continue;
    const code = tag.split(/[-_]/)[0].toLowerCase();
    const found = available.find((candidate) => candidate === code);
    if (found !== undefined) return found;
  }
  return undefined;
}
