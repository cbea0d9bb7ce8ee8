import { makeAutoObservable } from 'mobx';

import type { AttendeeAvatar } from '../../bridge/liveMessages';

/** Picture addresses by size. */
export type { AttendeeAvatar };

/** The writable fields of an attendee; `attendeeId` is its identity and never changes. */
export type AttendeeFields = {
  externalUserId: string | null;
  present: boolean | null;
  muted: boolean | null;
  /** An integer: the meeting controller reads no other tile id from the engine. */
  videoTileId: number | null;
  isLocalTile: boolean;
  isScreenShare: boolean | null;
  videoStreamContentWidth: number | null;
  videoStreamContentHeight: number | null;
  displayName: string | null;
  displayNameCutted: string | null;
  avatar: AttendeeAvatar | null;
  isAnimator: boolean;
  active: boolean;
};

const FIELD_NAMES: readonly (keyof AttendeeFields)[] = [
  'externalUserId',
  'present',
  'muted',
  'videoTileId',
  'isLocalTile',
  'isScreenShare',
  'videoStreamContentWidth',
  'videoStreamContentHeight',
  'displayName',
  'displayNameCutted',
  'avatar',
  'isAnimator',
  'active',
];

/** One attendee as the meeting engine and the page have described it. */
export class Attendee implements AttendeeFields {
  readonly attendeeId: string;
  externalUserId: string | null = null;
  present: boolean | null = null;
  muted: boolean | null = null;
  videoTileId: number | null = null;
  isLocalTile = false;
  isScreenShare: boolean | null = null;
  videoStreamContentWidth: number | null = null;
  videoStreamContentHeight: number | null = null;
  displayName: string | null = null;
  displayNameCutted: string | null = null;
  avatar: AttendeeAvatar | null = null;
  isAnimator = false;
  active = false;

  constructor(attendeeId: string, fields: Partial<AttendeeFields> = {}) {
    this.attendeeId = attendeeId;
    this.set(fields);
    makeAutoObservable(this, { attendeeId: false }, { autoBind: true });
  }

  get avatarSrc(): string | undefined {
    return this.avatar?.['100c'];
  }

  get isSpeaking(): boolean {
    return this.active && this.muted !== true;
  }

  get videoStreamContentRatio(): number | null {
    const width = this.videoStreamContentWidth;
    const height = this.videoStreamContentHeight;
    if (typeof width !== 'number' || typeof height !== 'number' || !width || !height) return null;
    return width / height;
  }

  /** Writes the fields that the record names; an undefined value counts as not named. */
  set(fields: Partial<AttendeeFields>): void {
    if (typeof fields !== 'object' || fields === null) return;
    const target = this as unknown as Record<keyof AttendeeFields, unknown>;
    for (const name of FIELD_NAMES) {
      const value = fields[name];
      if (value !== undefined) target[name] = value;
    }
  }

  setActive(active: boolean): void {
    this.active = active;
  }
}
