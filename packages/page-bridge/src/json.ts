/** A JSON object as the other side sent it, fields not yet checked. */
export type JsonRecord = Readonly<Record<string, unknown>>;

/** What a reply echoes of a request's id: a text or a number, nothing else. */
export type RequestUuid = string | number;

/** Any value JSON can write: a text, a number, true or false, null, a list or a record of them. */
export type JsonValue =
  string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };
