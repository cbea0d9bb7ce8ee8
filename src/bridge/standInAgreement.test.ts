// The page-side stand-in shell warns of the fields that this app's edge leaves out: both must read
// every field of the catalogue alike, or a page's tests pass with posts that the app repairs.
import { PAGE_TO_SHELL_TYPES } from '@vantrel/page-bridge';
import { PAYLOAD_KINDS, standInWarnings } from '@vantrel/page-bridge/standInChecks';

import { decodePayload, isReceivedType } from './pageMessages';

// One value of every JSON kind, and the numbers that only some readers take.
const PROBES: readonly unknown[] = ['', 'text', 0, 1.5, -1, true, null, [], [1], {}, { a: 1 }];

/** The fields that the app's edge leaves out of a payload; '' for the payload itself. */
function appLeavesOut(type: string, payload: unknown): string[] {
  if (!isReceivedType(type)) throw new Error(`"${type}" is no type of the app`);
  const fields: string[] = [];
  decodePayload(type, payload, (field) => fields.push(field));
  return fields;
}

/** The fields whose kind the stand-in warns of. */
function standInLeavesOut(type: (typeof PAGE_TO_SHELL_TYPES)[number], payload: unknown): string[] {
  return standInWarnings(type, payload)
    .filter(({ message }) => / is not .*: the app (leaves it out|reads it as none)$/.test(message))
    .map(({ field }) => field);
}

test.each(PAGE_TO_SHELL_TYPES.map((type) => [type]))('%s: the same fields are left out', (type) => {
  const rule = PAYLOAD_KINDS[type] as string | Readonly<Record<string, string>> | null;
  const payloads =
    rule !== null && typeof rule === 'object'
      ? [
          ...PROBES,
          ...Object.keys(rule).flatMap((field) => PROBES.map((probe) => ({ [field]: probe }))),
        ]
      : PROBES;
  for (const payload of payloads) {
    expect([payload, standInLeavesOut(type, payload)]).toEqual([
      payload,
      appLeavesOut(type, payload),
    ]);
  }
});
