// Readers of JSON from outside (the page, the native engine): each field is checked once, where it
// arrives. A value of the wrong kind reads as absent, never as a throw.

import type { JsonRecord, RequestUuid } from '@vantrel/page-bridge';

export type { JsonRecord, RequestUuid };

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Anything but a record reads as an empty one. */
export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** A text, or absent. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text or null (which clears a field), or absent. */
export function nullableText(value: unknown): string | null | undefined {
  return value === null ? null : optionalText(value);
}

/** A finite number, or absent. */
export function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A whole number, or absent. */
export function optionalInteger(value: unknown): number | undefined {
  return Number.isInteger(value) ? (value as number) : undefined;
}

export function optionalBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function optionalRequestUuid(value: unknown): RequestUuid | undefined {
  return optionalText(value) ?? optionalNumber(value);
}

/** Builds a record of the given members, leaving out those that read as absent. */
export function present<R extends Record<string, unknown>>(members: R): Partial<R> {
  const record: Partial<R> = {};
  for (const key of Object.keys(members) as (keyof R)[]) {
    if (members[key] !== undefined) record[key] = members[key];
  }
  return record;
}
