import { isRecord, type JsonRecord } from '../../config/jsonFields';

/**
 * The fields both SDKs need to join, in the order the native modules check them: the meeting may
 * be the meeting record itself or the server's `{ Meeting: … }`, the attendee likewise.
 */
const REQUIRED_FIELDS = [
  ['meeting', 'MeetingId'],
  ['placement', 'AudioFallbackUrl'],
  ['placement', 'AudioHostUrl'],
  ['placement', 'SignalingUrl'],
  ['attendee', 'AttendeeId'],
  ['attendee', 'JoinToken'],
] as const;

function unwrap(record: unknown, key: string): JsonRecord {
  if (!isRecord(record)) return {};
  const inner = record[key];
  return isRecord(inner) ? inner : record;
}

/** The native modules' message for join data they cannot join with, or null when it will do. */
export function joinDataProblem(meeting: unknown, attendee: unknown): string | null {
  const records = {
    meeting: unwrap(meeting, 'Meeting'),
    attendee: unwrap(attendee, 'Attendee'),
    placement: {} as JsonRecord,
  };
  const placement = records.meeting.MediaPlacement;
  if (!isRecord(placement)) return 'The join data has no MediaPlacement.';
  records.placement = placement;
  for (const [record, key] of REQUIRED_FIELDS) {
    const value = records[record][key];
    if (typeof value !== 'string' || value === '') return `The join data has no ${key}.`;
  }
  return null;
}
