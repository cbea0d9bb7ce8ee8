import { isAcceptedMessage } from './envelope';
import {
  asRecord,
  isRecord,
  nullableText,
  optionalBoolean,
  optionalNumber,
  optionalRequestUuid,
  optionalText,
  present,
} from '../config/jsonFields';
import {
  LiveReceivedMessageType as Live,
  type AttendeeAvatar,
  type LiveReceivedMessageTypeValue,
  type LiveReceivedPayloads,
} from './liveMessages';
import {
  GeneralReceivedMessageType as General,
  REQUEST_APP_VERSION,
  type GeneralReceivedPayloads,
} from './messages';

/** Live types whose payload nobody reads: it passes on as it came. */
type LiveUnreadPayloads = {
  [T in Exclude<LiveReceivedMessageTypeValue, keyof LiveReceivedPayloads>]: unknown;
};

/** Every page-to-shell type of the catalogue, with the payload that its listeners receive. */
export type ReceivedPayloads = GeneralReceivedPayloads & LiveReceivedPayloads & LiveUnreadPayloads;

export type ReceivedType = keyof ReceivedPayloads;

export type KnownPageMessage = {
  [T in ReceivedType]: { readonly type: T; readonly payload: ReceivedPayloads[T] };
}[ReceivedType];

/** A type outside the catalogue: it still reaches the bus, with its payload as it came. */
export type UnknownPageMessage = { readonly type: string; readonly payload: unknown };

/** A page message that passed the acceptance rule, decoded once. */
export type PageMessage = KnownPageMessage | UnknownPageMessage;

const passOn = (payload: unknown): unknown => payload;

function avatar(value: unknown): AttendeeAvatar | null | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  return present({
    '100c': optionalText(value['100c']),
    '200c': optionalText(value['200c']),
    '1200': optionalText(value['1200']),
  });
}

function permissionRequest(payload: unknown) {
  const record = asRecord(payload);
  return present({
    requestUuid: optionalRequestUuid(record.requestUuid),
    askForPermission: optionalBoolean(record.askForPermission),
  });
}

function joinData(value: unknown): LiveReceivedPayloads['chime:start']['joinData'] {
  if (!isRecord(value)) return undefined;
  const { meeting, attendee } = value;
  return present({
    meeting: isRecord(meeting) ? meeting : undefined,
    attendee:
      isRecord(attendee) && typeof attendee.AttendeeId === 'string'
        ? (attendee as { readonly AttendeeId: string } & typeof attendee)
        : undefined,
  });
}

function attendeeRefs(value: unknown): readonly { attendeeId: string }[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((entry: unknown) => {
    const attendeeId = optionalText(asRecord(entry).attendeeId);
    return attendeeId ? [{ attendeeId }] : [];
  });
}

/** Per type, how its payload is read. */
const decoders: { readonly [T in ReceivedType]: (payload: unknown) => ReceivedPayloads[T] } = {
  [General.AppSsoLogin]: optionalText,
  [General.AppLogout]: passOn,
  [General.AppGetProfileSuccess]: (payload) => {
    const record = asRecord(payload);
    return present({ uuid: optionalText(record.uuid), lang: optionalText(record.lang) });
  },
  [General.NotificationsCount]: optionalNumber,
  [General.OpenExternalLink]: (payload) => {
    const record = asRecord(payload);
    return present({
      url: optionalText(record.url),
      outsideApp: optionalBoolean(record.outsideApp),
    });
  },
  [General.Download]: (payload) => {
    const record = asRecord(payload);
    return present({
      url: optionalText(record.url),
      isImage: optionalBoolean(record.isImage),
      filename: optionalText(record.filename),
      mimeType: optionalText(record.mimeType),
    });
  },
  [General.OpenSettings]: passOn,
  [General.PlayerStart]: passOn,
  [General.EnterpriseLoginOpen]: (payload) => {
    const record = asRecord(payload);
    return present({ url: optionalText(record.url), userAgent: optionalText(record.userAgent) });
  },
  // Echoed to the main page exactly as it came.
  [General.EnterpriseLoginMessage]: passOn,
  [General.EnterpriseLoginClose]: passOn,
  [General.Ready]: passOn,
  [General.MobilePortraitMode]: (payload) =>
    present({ lock: optionalBoolean(asRecord(payload).lock) }),
  [General.ShowInfos]: passOn,
  [General.RequestMicroPermission]: permissionRequest,
  [General.RequestCameraPermission]: permissionRequest,
  [REQUEST_APP_VERSION]: (payload) =>
    present({ requestUuid: optionalRequestUuid(asRecord(payload).requestUuid) }),

  [Live.Start]: (payload) => {
    const record = asRecord(payload);
    return present({
      joinData: joinData(record.joinData),
      startWithAudio: optionalBoolean(record.startWithAudio),
      startWithVideo: optionalBoolean(record.startWithVideo),
    });
  },
  [Live.Stop]: passOn,
  [Live.Mute]: passOn,
  [Live.Unmute]: passOn,
  [Live.CameraOn]: passOn,
  [Live.CameraOff]: passOn,
  [Live.SwitchCamera]: passOn,
  [Live.SetRemainingTime]: (payload) =>
    present({ remainingTime: nullableText(asRecord(payload).remainingTime) }),
  [Live.SetAttendeeDetails]: (payload) => {
    const record = asRecord(payload);
    return present({
      providerId: optionalText(record.providerId),
      displayName: nullableText(record.displayName),
      displayNameCutted: nullableText(record.displayNameCutted),
      avatar: avatar(record.avatar),
      isAnimator: optionalBoolean(record.isAnimator),
    });
  },
  [Live.ShowDebug]: passOn,
  [Live.LiveExtended]: passOn,
  [Live.ShowCameraPreview]: (payload) => {
    const record = asRecord(payload);
    return present({
      isJoinLive: optionalBoolean(record.isJoinLive),
      modalTop: optionalNumber(record.modalTop),
    });
  },
  [Live.HideCameraPreview]: passOn,
  [Live.UpdateCameraPreview]: (payload) => {
    const record = asRecord(payload);
    return present({
      isJoinLive: optionalBoolean(record.isJoinLive),
      modalTop: optionalNumber(record.modalTop),
    });
  },
  [Live.GetSelfViewEnabled]: (payload) =>
    present({ requestUuid: optionalRequestUuid(asRecord(payload).requestUuid) }),
  [Live.SetSelfViewEnabled]: (payload) =>
    present({ selfViewEnabled: optionalBoolean(asRecord(payload).selfViewEnabled) }),
  [Live.QuitFullscreen]: passOn,
  [Live.SetCanEnableLocalCamera]: (payload) =>
    present({ canEnableLocalVideo: optionalBoolean(asRecord(payload).canEnableLocalVideo) }),
  [Live.SetHighlightedAttendees]: (payload) =>
    present({ attendees: attendeeRefs(asRecord(payload).attendees) }),
  [Live.SetInDrawer]: passOn,
  [Live.SetOutDrawer]: passOn,
};

/** A type of the catalogue; "constructor" and the like from the page are none. */
export function isReceivedType(type: string): type is ReceivedType {
  return Object.prototype.hasOwnProperty.call(decoders, type);
}

/**
 * The acceptance rule and the decoding, in one step: null for anything but a record with a
 * non-empty text `type`; else the message, its payload checked when its type is known.
 */
export function decodePageMessage(value: unknown): PageMessage | null {
  if (!isAcceptedMessage(value)) return null;
  const { type, payload } = value;
  if (!isReceivedType(type)) return { type, payload };
  const decode = decoders[type] as (payload: unknown) => unknown;
  return { type, payload: decode(payload) } as KnownPageMessage;
}
