import { OFF_PLATFORM_HOST, SIGN_IN_PATH } from '../pageConfig';
import type { PageToShellPayloads, PageToShellType, RequestType } from '@vantrel/page-bridge';

export type SampleContext = {
  /** Origin of the platform that serves the page, for download addresses. */
  origin: string;
  /**
   * Origin of the off-platform host, whose enterprise sign-in page the in-app browser shows;
   * without it, that host on the platform's port.
   */
  elsewhereOrigin?: string;
};

function offPlatformOrigin({ origin, elsewhereOrigin }: SampleContext): string {
  if (elsewhereOrigin) return elsewhereOrigin;
  const url = new URL(origin);
  url.hostname = OFF_PLATFORM_HOST;
  return url.origin;
}

export type Sample<T extends PageToShellType> = {
  label: string;
  payload: (context: SampleContext) => PageToShellPayloads[T];
};

export type CatalogueGroup = 'general' | 'live';

type Entry<T extends PageToShellType> = {
  group: CatalogueGroup;
  /** Requests wait for their reply, which goes to the log. */
  request?: T extends RequestType ? true : never;
  samples: Sample<T>[];
};

/** The self attendee of the sample meeting; the engine panel speaks as it too. */
export const SELF_ATTENDEE_ID = 'attendee-self';

/** Join data of the shape the platform's server hands over; the engine needs every field. */
export function demoJoinData(attendee: Record<string, string> = {}) {
  return {
    meeting: {
      MeetingId: 'demo-meeting',
      MediaPlacement: {
        AudioHostUrl: 'audio.demo.invalid:3478',
        AudioFallbackUrl: 'wss://audio.demo.invalid/calls/demo-meeting',
        SignalingUrl: 'wss://signal.demo.invalid/control/demo-meeting',
      },
    },
    attendee: {
      AttendeeId: SELF_ATTENDEE_ID,
      ExternalUserId: 'demo-user-1',
      JoinToken: 'demo-token',
      ...attendee,
    },
  };
}

const none = () => undefined;

/** Sample files of the simulator, one for each way a download can be named. */
export const DOWNLOAD_PATHS = Object.freeze({
  quoted: '/downloads/quoted',
  unquoted: '/downloads/unquoted',
  byAddress: '/downloads/files/agenda.txt?v=1',
  image: '/downloads/whiteboard.png',
});

/**
 * Every page-to-shell message with ready-made payloads. The record type makes the compiler
 * refuse a catalogue that leaves a type out.
 */
export const CATALOGUE: { [T in PageToShellType]: Entry<T> } = {
  'app:sso-login': {
    group: 'general',
    samples: [
      { label: 'Google', payload: () => 'google' },
      { label: 'Facebook', payload: () => 'facebook' },
    ],
  },
  'app:logout': { group: 'general', samples: [{ label: '', payload: none }] },
  'app:getProfile:success': {
    group: 'general',
    samples: [
      { label: 'English', payload: () => ({ uuid: 'demo-user-1', lang: 'en' }) },
      { label: 'French', payload: () => ({ uuid: 'demo-user-1', lang: 'fr' }) },
    ],
  },
  'notifications:count': { group: 'general', samples: [{ label: '', payload: () => 3 }] },
  'open:external-link': {
    group: 'general',
    samples: [
      {
        label: 'in the app',
        payload: () => ({ url: 'https://example.org/', outsideApp: false }),
      },
      {
        label: 'outside the app',
        payload: () => ({ url: 'https://example.org/', outsideApp: true }),
      },
    ],
  },
  download: {
    group: 'general',
    samples: [
      {
        label: 'quoted name',
        payload: ({ origin }) => ({
          url: origin + DOWNLOAD_PATHS.quoted,
          isImage: false,
          mimeType: 'application/pdf',
        }),
      },
      {
        label: 'unquoted name',
        payload: ({ origin }) => ({
          url: origin + DOWNLOAD_PATHS.unquoted,
          isImage: false,
          mimeType: 'text/csv',
        }),
      },
      {
        label: 'named by address',
        payload: ({ origin }) => ({
          url: origin + DOWNLOAD_PATHS.byAddress,
          isImage: false,
          mimeType: 'text/plain',
        }),
      },
      {
        label: 'image',
        payload: ({ origin }) => ({
          url: origin + DOWNLOAD_PATHS.image,
          isImage: true,
          mimeType: 'image/png',
        }),
      },
    ],
  },
  'open:settings': { group: 'general', samples: [{ label: '', payload: none }] },
  'player:start': { group: 'general', samples: [{ label: '', payload: none }] },
  'enterprise-login:open': {
    group: 'general',
    samples: [
      {
        label: 'identity provider',
        payload: (context) => ({
          url: `${offPlatformOrigin(context)}${SIGN_IN_PATH}?state=demo`,
          userAgent: 'VantrelSSO',
        }),
      },
      {
        label: 'platform page',
        payload: ({ origin }) => ({
          url: `${origin}/?enterprise-login=1`,
          userAgent: 'VantrelSSO',
        }),
      },
    ],
  },
  'enterprise-login:message': {
    group: 'general',
    samples: [{ label: '', payload: () => ({ code: 'demo-code', state: 'demo' }) }],
  },
  'enterprise-login:close': { group: 'general', samples: [{ label: '', payload: none }] },
  ready: { group: 'general', request: true, samples: [{ label: '', payload: () => ({}) }] },
  mobilePortraitMode: {
    group: 'general',
    samples: [
      { label: 'lock', payload: () => ({ lock: true }) },
      { label: 'unlock', payload: () => ({ lock: false }) },
    ],
  },
  showInfos: { group: 'general', samples: [{ label: '', payload: none }] },
  'request:micro:permission': {
    group: 'general',
    request: true,
    samples: [
      { label: 'check', payload: () => ({ askForPermission: false }) },
      { label: 'ask', payload: () => ({ askForPermission: true }) },
    ],
  },
  'request:camera:permission': {
    group: 'general',
    request: true,
    samples: [
      { label: 'check', payload: () => ({ askForPermission: false }) },
      { label: 'ask', payload: () => ({ askForPermission: true }) },
    ],
  },
  'request:app:version': {
    group: 'general',
    request: true,
    samples: [{ label: '', payload: () => ({}) }],
  },
  'chime:start': {
    group: 'live',
    samples: [
      {
        label: 'audio and video',
        payload: () => ({
          joinData: demoJoinData(),
          startWithAudio: true,
          startWithVideo: true,
        }),
      },
      {
        label: 'muted, no video',
        payload: () => ({
          joinData: demoJoinData(),
          startWithAudio: false,
          startWithVideo: false,
        }),
      },
    ],
  },
  'chime:stop': { group: 'live', samples: [{ label: '', payload: none }] },
  'chime:mute': { group: 'live', samples: [{ label: '', payload: none }] },
  'chime:unmute': { group: 'live', samples: [{ label: '', payload: none }] },
  'chime:camera:on': { group: 'live', samples: [{ label: '', payload: none }] },
  'chime:camera:off': { group: 'live', samples: [{ label: '', payload: none }] },
  'chime:switch:camera': { group: 'live', samples: [{ label: '', payload: none }] },
  'chime:set:remaining:time': {
    group: 'live',
    samples: [{ label: '', payload: () => ({ remainingTime: '12:30' }) }],
  },
  'chime:set:attendee:details': {
    group: 'live',
    samples: [
      {
        label: '',
        payload: ({ origin }) => ({
          providerId: 'attendee-2',
          displayName: 'Bruno Lefèvre',
          displayNameCutted: 'Bruno L.',
          avatar: avatarRecord(origin, 'attendee-2'),
          isAnimator: false,
        }),
      },
    ],
  },
  'chime:show:debug': { group: 'live', samples: [{ label: '', payload: none }] },
  'chime:live:extended': { group: 'live', samples: [{ label: '', payload: none }] },
  'chime:show:camera:preview': {
    group: 'live',
    samples: [{ label: '', payload: () => ({ isJoinLive: true, modalTop: 120 }) }],
  },
  'chime:hide:camera:preview': { group: 'live', samples: [{ label: '', payload: none }] },
  'chime:update:camera:preview': {
    group: 'live',
    samples: [{ label: '', payload: () => ({ modalTop: 200 }) }],
  },
  'chime:get:self:view:enabled': {
    group: 'live',
    request: true,
    samples: [{ label: '', payload: () => ({}) }],
  },
  'chime:set:self:view:enabled': {
    group: 'live',
    samples: [
      { label: 'on', payload: () => ({ selfViewEnabled: true }) },
      { label: 'off', payload: () => ({ selfViewEnabled: false }) },
    ],
  },
  'chime:quit:fullscreen': { group: 'live', samples: [{ label: '', payload: none }] },
  'chime:set:can:enable:local:camera': {
    group: 'live',
    samples: [
      { label: 'yes', payload: () => ({ canEnableLocalVideo: true }) },
      { label: 'no', payload: () => ({ canEnableLocalVideo: false }) },
    ],
  },
  'live:set:highlighted:attendees': {
    group: 'live',
    samples: [
      {
        label: '',
        payload: () => ({
          attendees: [{ attendeeId: 'attendee-2' }, { attendeeId: 'attendee-3' }],
        }),
      },
    ],
  },
  'chime:set:in:drawer': { group: 'live', samples: [{ label: '', payload: none }] },
  'chime:set:out:drawer': { group: 'live', samples: [{ label: '', payload: none }] },
};

/** The simulator draws avatars itself, one colour per attendee. */
export function avatarRecord(origin: string, attendeeId: string) {
  const base = `${origin}/avatars/${encodeURIComponent(attendeeId)}.png`;
  return { '100c': `${base}?size=100`, '200c': `${base}?size=200`, '1200': `${base}?size=1200` };
}

export function catalogueTypes(group: CatalogueGroup): PageToShellType[] {
  return (Object.keys(CATALOGUE) as PageToShellType[]).filter(
    (type) => CATALOGUE[type].group === group,
  );
}
