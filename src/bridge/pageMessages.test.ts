import { decodePageMessage, isReceivedType } from './pageMessages';

test.each([
  ['a text', 'ready'],
  ['null', null],
  ['a number', 4],
  ['a list', [{ type: 'ready' }]],
  ['a record without type', { payload: {} }],
  ['an empty type', { type: '' }],
  ['a type that is no text', { type: 7 }],
])('drops %s', (_name, value) => {
  expect(decodePageMessage(value)).toBeNull();
});

test.each(['custom:question', 'constructor', '__proto__', 'toString'])(
  'hands on the type %p, outside the catalogue, with its payload as it came',
  (type) => {
    const payload = { any: ['thing'] };
    const message = decodePageMessage({ type, payload });
    expect(message).toEqual({ type, payload });
    expect(message?.payload).toBe(payload);
    expect(isReceivedType(type)).toBe(false);
  },
);

test.each([
  ['"enterprise-login:message"', 'enterprise-login:message'],
  ['"chime:mute"', 'chime:mute'],
  ['"player:start"', 'player:start'],
])('hands on the payload of %s, whose fields nobody reads, unchanged', (_name, type) => {
  const payload = { code: 'abc', nested: [1] };
  expect(decodePageMessage({ type, payload })?.payload).toBe(payload);
});

const DEEP = JSON.parse(`${'['.repeat(10000)}${']'.repeat(10000)}`) as unknown;

test.each<[string, unknown, unknown]>([
  [
    'a text id',
    { requestUuid: 'r-1', askForPermission: true },
    { requestUuid: 'r-1', askForPermission: true },
  ],
  ['a numeric id', { requestUuid: 12 }, { requestUuid: 12 }],
  ['no id for null', { requestUuid: null }, {}],
  ['no id for a record', { requestUuid: { id: 1 } }, {}],
  ['no id for a list 10 000 deep', { requestUuid: DEEP }, {}],
  ['no id for an infinite number', { requestUuid: Infinity }, {}],
  ['an empty record for no payload', undefined, {}],
  ['an empty record for a list', ['r-1'], {}],
  ['no permission wish of the wrong kind', { askForPermission: 'yes' }, {}],
])('reads a permission request: %s', (_name, payload, decoded) => {
  expect(decodePageMessage({ type: 'request:camera:permission', payload })?.payload).toEqual(
    decoded,
  );
});

test.each<[string, unknown, unknown]>([
  ['app:sso-login', 'google', 'google'],
  ['app:sso-login', 42, undefined],
  ['notifications:count', 3, 3],
  ['notifications:count', '3', undefined],
  ['app:getProfile:success', { uuid: 7, lang: 'fr' }, { lang: 'fr' }],
  ['mobilePortraitMode', { lock: 'true' }, {}],
  [
    'enterprise-login:open',
    { url: 'https://idp.example', userAgent: 5 },
    { url: 'https://idp.example' },
  ],
  [
    'download',
    { url: 'https://x/file', isImage: 1, filename: { path: '..' }, mimeType: 'image/png' },
    { url: 'https://x/file', mimeType: 'image/png' },
  ],
  ['open:external-link', { url: 'https://x', outsideApp: 'no' }, { url: 'https://x' }],
  ['chime:set:remaining:time', { remainingTime: null }, { remainingTime: null }],
  ['chime:set:remaining:time', { remainingTime: 90 }, {}],
  ['chime:update:camera:preview', { isJoinLive: null, modalTop: 12 }, { modalTop: 12 }],
  ['chime:set:self:view:enabled', { selfViewEnabled: 'yes' }, {}],
  ['chime:get:self:view:enabled', { requestUuid: [1] }, {}],
])('reads "%s" %p as %p', (type, payload, decoded) => {
  expect(decodePageMessage({ type, payload })?.payload).toEqual(decoded);
});

describe('"chime:start"', () => {
  const meeting = { MeetingId: 'm' };
  const attendee = { AttendeeId: 'self', JoinToken: 't' };

  test.each<[string, unknown, unknown]>([
    [
      'keeps the join records whole',
      { joinData: { meeting, attendee }, startWithAudio: true, startWithVideo: false },
      { joinData: { meeting, attendee }, startWithAudio: true, startWithVideo: false },
    ],
    [
      'leaves out an attendee without a text id',
      { joinData: { meeting, attendee: { AttendeeId: 1 } } },
      { joinData: { meeting } },
    ],
    ['leaves out join data that is no record', { joinData: 'm', startWithAudio: 'yes' }, {}],
  ])('%s', (_name, payload, decoded) => {
    expect(decodePageMessage({ type: 'chime:start', payload })?.payload).toEqual(decoded);
  });
});

test('reads attendee details: null clears a name, other kinds are absent, avatar sizes are texts', () => {
  const payload = {
    providerId: 'a-1',
    displayName: null,
    displayNameCutted: 3,
    avatar: { '100c': 'https://a/100', '200c': 200, extra: 'x' },
    isAnimator: true,
  };
  expect(decodePageMessage({ type: 'chime:set:attendee:details', payload })?.payload).toEqual({
    providerId: 'a-1',
    displayName: null,
    avatar: { '100c': 'https://a/100' },
    isAnimator: true,
  });
});

test.each<[string, unknown, unknown]>([
  [
    'keeps the entries with a text id',
    {
      attendees: [
        { attendeeId: 'a' },
        { attendeeId: '' },
        { attendeeId: 2 },
        'b',
        null,
        { attendeeId: 'c', name: 'C' },
      ],
    },
    { attendees: [{ attendeeId: 'a' }, { attendeeId: 'c' }] },
  ],
  ['leaves out a list that is none', { attendees: { attendeeId: 'a' } }, {}],
])('reads the highlighted attendees: %s', (_name, payload, decoded) => {
  expect(decodePageMessage({ type: 'live:set:highlighted:attendees', payload })?.payload).toEqual(
    decoded,
  );
});
