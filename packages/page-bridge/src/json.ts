/** A JSON object as the other side sent it, fields not yet checked. */
export type JsonRecord = Readonly<Record<string, unknown>>;

/** What a reply echoes of a request's id: a text or a number, nothing else. */
export type RequestUuid = string | number;
