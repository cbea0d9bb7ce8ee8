/** The marks that a text waits to have filled in, such as "{name}", in their order. */
export function textMarks(text: string): string[] {
  return Array.from(text.matchAll(/\{(\w+)\}/g), (match) => match[1]);
}

/**
 * Fills the text's marks with the values given for them. Values are put in as they are (a name
 * holding "{time}" stays a name), and a mark without a value is left out rather than read aloud.
 */
export function fillText(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (_mark, key: string) =>
    Object.prototype.hasOwnProperty.call(values, key) ? values[key] : '',
  );
}
