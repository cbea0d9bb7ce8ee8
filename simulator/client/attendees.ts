import type { PageToShellPayloads } from '@vantrel/page-bridge';
import { avatarRecord } from './catalogue';

const NAMES = [
  'Alice Martin',
  'Bruno Lefèvre',
  'Chloé Dubois',
  'David Moreau',
  'Emma Laurent',
  'François Petit',
  'Gabrielle Roux',
  'Hugo Bernard',
];

/** A stable pick for an id, so that one attendee keeps one name. */
function nameFor(key: string): string {
  let hash = 0;
  for (const char of key) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return NAMES[hash % NAMES.length];
}

/** "Alice Martin" → "Alice M." */
export function cutName(name: string): string {
  const [first, ...rest] = name.trim().split(/\s+/);
  const last = rest.at(-1);
  return last ? `${first} ${last[0]}.` : first;
}

/** What the platform answers to "chime:get:attendee:details". */
export function attendeeDetails(
  origin: string,
  attendeeId: string,
  externalUserId?: string | null,
): PageToShellPayloads['chime:set:attendee:details'] {
  const displayName = nameFor(externalUserId || attendeeId);
  return {
    providerId: attendeeId,
    displayName,
    displayNameCutted: cutName(displayName),
    avatar: avatarRecord(origin, externalUserId || attendeeId),
    isAnimator: false,
  };
}
