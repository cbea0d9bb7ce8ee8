/** Small DOM helpers for the simulator's pages. */
type Attributes = Record<string, string | undefined>;
/**
 * The empty values let callers write conditional children inline; `el` skips them.
 */
type Child = Node | string | null | undefined | false;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Attributes = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    // Undefined leaves an attribute out, while an empty string sets it. Boolean attributes such as
    // `open` depend on this, since their mere presence turns them on.
    if (value !== undefined) element.setAttribute(name, value);
  }
  for (const child of children) {
    // Strings are appended as text nodes, so markup inside a message is shown and not interpreted.
    if (child) element.append(child);
  }
  return element;
}

export function button(
  label: string,
  testId: string,
  onClick: () => void,
  attributes: Attributes = {},
): HTMLButtonElement {
  // The caller's attributes are spread last and therefore override the type and test id given
  // here.
  const element = el('button', { type: 'button', 'data-testid': testId, ...attributes }, label);
  element.addEventListener('click', onClick);
  return element;
}

/** JSON for people: indented, and cut short when it is long. */
export function preview(value: unknown, limit = 2000): string {
  let text: string;
  try {
    text = value === undefined ? '(no payload)' : JSON.stringify(value, null, 1);
  } catch {
    // `JSON.stringify` throws on cycles and on BigInt values; the plain string form keeps logging
    // from failing on them.
    text = String(value);
  }
  return text.length > limit ? `${text.slice(0, limit)}… (${text.length} characters)` : text;
}

/** Reads the JSON of a payload field; an empty field means no payload. */
export function readJson(
  text: string,
): { ok: true; value: unknown } | { ok: false; error: string } {
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

/** `document.cookie` by name. */
export function parseCookies(text: string): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of text.split(';')) {
    const index = part.indexOf('=');
    // Skips parts without an equals sign or without a name. Splitting at the first sign keeps
    // later ones in the value: `a=b=c` gives `a` the value `b=c`.
    if (index <= 0) continue;
    cookies[part.slice(0, index).trim()] = part.slice(index + 1).trim();
  }
  return cookies;
}
