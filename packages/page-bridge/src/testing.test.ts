/**
 * @jest-environment jsdom
 */
// The stand-in shell as a page's own tests use it: in the test window, with the package's client.
import { CAPABILITIES, createBridgeClient, type BridgeClient } from '@vantrel/page-bridge';

import { installStandInShell, permissionStatus, type StandInShell } from './testing';

/** The test window with the web view's channel, as a page sees it. */
const page = () => window as Window & { ReactNativeWebView?: { postMessage(data: unknown): void } };

/**
 * Handed to the shell as its clock, so stamped times can be compared exactly: toISOString() gives
 * back this very text, milliseconds included.
 */
const NOW = new Date('2026-03-04T05:06:07.089Z');

/**
 * Both are made anew for each test, so records start empty. A test that installs another shell
 * assigns it here, because the teardown uninstalls whatever this variable holds.
 */
let shell: StandInShell;
let client: BridgeClient;

// The timeout of 100 ms is also the amount by which the test of an unanswered request moves its
// fake clock; the two must change together.
beforeEach(() => {
  shell = installStandInShell({ now: () => NOW });
  client = createBridgeClient({ requestTimeoutMs: 100 });
});
// Uninstalling has to bear being repeated: the test under "install" has already uninstalled this
// shell when the teardown does so again.
afterEach(() => {
  client.close();
  shell.uninstall();
});

describe('answers', () => {
  // Each row holds the type, the payload posted and the part of the reply that must be there. The
  // literal types keep the type's name exact for the client's typed request. Note that the
  // microphone counts as granted even when the page only asks for the status, with
  // askForPermission false.
  test.each([
    ['ready' as const, {}, { ...CAPABILITIES, appVersion: '1.0.0', time: NOW.toISOString() }],
    [
      'request:app:version' as const,
      {},
      { appVersion: '1.0.0 (1)', shortAppVersion: '1.0.0', buildNumber: '1' },
    ],
    [
      'request:camera:permission' as const,
      { askForPermission: true },
      { cameraPermission: { isGranted: true, isRequestable: false, checkResponse: 'granted' } },
    ],
    [
      'request:micro:permission' as const,
      { askForPermission: false },
      { microPermission: { isGranted: true, isRequestable: false, checkResponse: 'granted' } },
    ],
    ['chime:get:self:view:enabled' as const, {}, { selfViewEnabled: true }],
  ])('%s by default, with the id echoed and the time stamped', async (type, payload, reply) => {
    // No row passes an id, so the client makes one; toMatchObject lets the reply carry that id and
    // the time beside the fields listed.
    const answer = await client.request(type, payload);
    expect(answer).toMatchObject(reply);
    expect(answer.time).toBe(NOW.toISOString());
    // The id is read from what the shell recorded. Index 0 is this request, since nothing else has
    // been posted in the test.
    const { requestUuid } = shell.posted[0].payload as { requestUuid: string };
    // The reply to "ready" is the exception and carries no id; the others must give back the one
    // just read.
    if (type === 'ready') expect(answer).not.toHaveProperty('requestUuid');
    else expect(answer).toMatchObject({ requestUuid });
  });

  it('lays given answers over the defaults, from the start or later, and as functions', async () => {
    // The default shell goes first, so that the new one does not find its channel in the window.
    // The client from the setup stays in use, which works only if it does not cling to the channel
    // that was there when it was made.
    shell.uninstall();
    shell = installStandInShell({
      answers: {
        ready: { supportsLiveSelfView: false },
        'request:camera:permission': ({ askForPermission }) => ({
          cameraPermission: permissionStatus('denied', askForPermission ? 'blocked' : undefined),
        }),
      },
    });
    // The answer is merged field by field: supportsLiveSelfView comes from the override, while
    // supportsVisioLive keeps its default.
    await expect(client.ready()).resolves.toMatchObject({
      supportsLiveSelfView: false,
      supportsVisioLive: true,
    });
    // A function receives the request's payload. Here askForPermission is true, so
    // permissionStatus gets "blocked" as its second argument, which comes back as requestResponse
    // beside the "denied" of checkResponse.
    await expect(
      client.request('request:camera:permission', { askForPermission: true }),
    ).resolves.toMatchObject({
      cameraPermission: {
        isGranted: false,
        isRequestable: false,
        checkResponse: 'denied',
        requestResponse: 'blocked',
      },
    });
    // An answer given after the install is laid over the defaults too: the short version changes
    // and buildNumber stays "1".
    shell.answer('request:app:version', { shortAppVersion: '4.0.0' });
    await expect(client.request('request:app:version')).resolves.toMatchObject({
      shortAppVersion: '4.0.0',
      buildNumber: '1',
    });
  });

  it('leaves a request unanswered when told to, so the page sees its timeout', async () => {
    // The fake clock must be in place before the request, so that the client's timeout is set on
    // it and runs out only when the test advances it.
    jest.useFakeTimers();
    try {
      // Null means no reply at all, unlike an object, which is laid over the default answer.
      shell.answer('request:app:version', null);
      const waiting = client.request('request:app:version');
      // Gives the shell its turn before the clock moves, so a reply sent by mistake would arrive
      // first and fail the test.
      await shell.settle();
      jest.advanceTimersByTime(100);
      await expect(waiting).rejects.toThrow('No reply to "request:app:version" within 100 ms');
    } finally {
      // Restored even when the expectation fails; otherwise later tests would run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('answers under fake timers without advancing them', async () => {
    jest.useFakeTimers();
    try {
      // Nothing moves the clock here, so a reply that waited on setTimeout would never come.
      await expect(client.request('chime:get:self:view:enabled')).resolves.toMatchObject({
        selfViewEnabled: true,
      });
    } finally {
      jest.useRealTimers();
    }
  });

  it('answers after the post returns, as the app does, and echoes the sign-in page', async () => {
    const heard: string[] = [];
    client.onAny((envelope) => heard.push(envelope.type));
    client.post('enterprise-login:message', { code: 'c', state: 's' });
    void client.ready();
    // Checked in the same turn as the posts: a shell that replied from within postMessage would
    // already have filled the list.
    expect(heard).toEqual([]);
    await shell.settle();
    // Once settled, the replies stand in the order of the posts.
    expect(heard).toEqual(['enterprise-login:message', 'ready']);
  });

  test.each([
    ['a number', 7],
    ['a text', 'abc'],
  ])('echoes a request id that is %s, as the shell does', async (_name, requestUuid) => {
    const heard = jest.fn();
    client.on('request:app:version:result', heard);
    // Posted straight to the channel, past the client, so that the test chooses the id. The number
    // 7 has to come back as a number, not as the text "7".
    page().ReactNativeWebView?.postMessage(
      JSON.stringify({ type: 'request:app:version', payload: { requestUuid } }),
    );
    await shell.settle();
    expect(heard.mock.calls[0][0]).toMatchObject({ requestUuid });
  });
});

describe('records', () => {
  it('what the page posted, by type', () => {
    client.post('notifications:count', 3);
    client.post('download', { url: 'https://x.test/file', isImage: false });
    client.post('notifications:count', 0);
    // Payloads come in posting order, and a count of 0 is kept although it is falsy. The record is
    // made during the post, so no settling is needed.
    expect(shell.postedOf('notifications:count')).toEqual([3, 0]);
    expect(shell.posted.map((envelope) => envelope.type)).toEqual([
      'notifications:count',
      'download',
      'notifications:count',
    ]);
    shell.clear();
    expect(shell.posted).toEqual([]);
  });

  // The first text ends in a blank, so it is not the cookie text, and it is not JSON either. An
  // array and null both parse and have typeof "object", yet neither is an envelope. An empty type
  // counts as none, and the last type has a hyphen where the catalogue has a colon.
  test.each([
    ['not-json', 'cookie:ready '],
    ['not-an-object', '[{"type":"ready"}]'],
    ['not-an-object', 'null'],
    ['no-type', '{"payload":{}}'],
    ['no-type', '{"type":""}'],
    ['unknown-type', '{"type":"request:app-version","payload":{"requestUuid":"1"}}'],
  ])('a post the shell ignores, as %s: %s', async (reason, text) => {
    const heard = jest.fn();
    client.onAny(heard);
    client.postRaw(text);
    await shell.settle();
    expect(shell.ignored).toEqual([{ data: text, reason }]);
    // The raw record keeps the text even though the shell ignores it.
    expect(shell.raw).toEqual([text]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a post that is no text at all', () => {
    page().ReactNativeWebView?.postMessage({ type: 'ready' });
    expect(shell.ignored).toEqual([{ data: { type: 'ready' }, reason: 'not-text' }]);
  });
});

describe('warnings', () => {
  // Holds exactly the texts the start check asks of a meeting: the id and the three addresses.
  // Rows spoil one part at a time and expect only the warnings for that part.
  const MEETING = {
    MeetingId: 'm1',
    MediaPlacement: { AudioHostUrl: 'h', AudioFallbackUrl: 'f', SignalingUrl: 's' },
  };
  const ATTENDEE = { AttendeeId: 'a1', JoinToken: 't1' };
  // This text and the next repeat the wording in standInChecks.ts, which does not export it; a
  // change there must be made here as well.
  const CANNOT_JOIN = 'the engine does not join and the app sends "chime:force:stop:chime"';
  const IGNORED = 'the app ignores the start and tells the page nothing';

  /** The warnings of one post, as [field, message]. */
  async function warningsOf(type: string, payload?: unknown) {
    client.postAny(type, payload);
    await shell.settle();
    // Holds for an empty list too, so rows that expect no warning pass through here.
    expect(shell.warnings.every((warning) => warning.type === type)).toBe(true);
    return shell.warnings.map(({ field, message }) => [field, message]);
  }

  // Warnings come in a fixed order: first the kinds, in the order of the rule's fields, then the
  // handler's. In the first row the url 42 is named twice, because the handler reads the payload
  // as posted and finds no text there. The count "3" is named once, since that handler passes over
  // what is not a number.
  test.each<[string, string, unknown, string[][]]>([
    [
      'fields of the wrong kind, left out, and a download without its address',
      'download',
      { url: 42, isImage: 'yes', filename: 'a.pdf' },
      [
        ['url', 'field "url" is not a text: the app leaves it out'],
        ['isImage', 'field "isImage" is not true or false: the app leaves it out'],
        ['url', 'no "url" text: nothing is downloaded'],
      ],
    ],
    [
      'a download given "href"',
      'download',
      { href: 'https://app.vantrel.test/x/file' },
      [['url', 'no "url" text: nothing is downloaded']],
    ],
    [
      'a relative download address',
      'download',
      { url: '/downloads/quoted' },
      [['url', '"url" is not an absolute http(s) address: nothing is downloaded']],
    ],
    ['a download the app carries out', 'download', { url: 'https://app.vantrel.test/x/file' }, []],
    [
      'a relative link',
      'open:external-link',
      { url: 'help/page' },
      [
        [
          'url',
          '"url" is not an absolute address of a kind the app opens: it shows "This contents could not be displayed" instead',
        ],
      ],
    ],
    [
      'a script link',
      'open:external-link',
      { url: ' JavaScript:alert(1)' },
      [
        [
          'url',
          '"url" is not an absolute address of a kind the app opens: it shows "This contents could not be displayed" instead',
        ],
      ],
    ],
    ['a mail link', 'open:external-link', { url: 'mailto:team@vantrel.test' }, []],
    [
      'a link given "href"',
      'open:external-link',
      { href: 'https://vantrel.test/' },
      [['url', 'no "url" text: nothing is opened']],
    ],
    [
      'a request id that is neither text nor number',
      'request:app:version',
      { requestUuid: { id: 1 } },
      [['requestUuid', 'field "requestUuid" is not a text or a number: the app leaves it out']],
    ],
    [
      'a record payload that is no record',
      'mobilePortraitMode',
      [true],
      [['', 'the payload is not an object: the app reads it as none']],
    ],
    [
      'a count given as text',
      'notifications:count',
      '3',
      [['', 'the payload is not a finite number: the app reads it as none']],
    ],
    [
      'a count that is no whole number',
      'notifications:count',
      2.5,
      [['', '2.5 is not a whole number of 0 or more: the badge is left as it is']],
    ],
    [
      'a provider the app does not know',
      'app:sso-login',
      'twitter',
      [['', '"twitter" is no provider ("google" or "facebook"): nothing is signed in or answered']],
    ],
    [
      'attendee details without the attendee',
      'chime:set:attendee:details',
      { displayName: 'Ann' },
      [['providerId', 'no "providerId" text: the app changes no attendee']],
    ],
    [
      'highlighted attendees of which one has no id',
      'live:set:highlighted:attendees',
      { attendees: [{ attendeeId: 'a1' }, { id: 'a2' }] },
      [['attendees.1', 'attendees[1] has no "attendeeId" text: the app leaves it out']],
    ],
    ['a payload nobody reads', 'player:start', { anything: [1, 2] }, []],
  ])('%s', async (_name, type, payload, warnings) => {
    expect(await warningsOf(type, payload)).toEqual(warnings);
  });

  // Without a meeting object or an attendee id the check stops early, so only the ignored start is
  // reported. Past that point each missing or empty text gets its own warning, the attendee's
  // token last, and paths include "Meeting" when the meeting is wrapped.
  test.each<[string, unknown, string[][]]>([
    ['join data the engine joins with', { meeting: MEETING, attendee: ATTENDEE }, []],
    [
      'the meeting as the server wraps it',
      { meeting: { Meeting: MEETING }, attendee: ATTENDEE },
      [],
    ],
    [
      'an attendee without its token and a meeting without its signalling address',
      {
        meeting: { ...MEETING, MediaPlacement: { AudioHostUrl: 'h', AudioFallbackUrl: 'f' } },
        attendee: { AttendeeId: 'a1', JoinToken: '' },
      },
      [
        [
          'joinData.meeting.MediaPlacement.SignalingUrl',
          `no "joinData.meeting.MediaPlacement.SignalingUrl" text: ${CANNOT_JOIN}`,
        ],
        ['joinData.attendee.JoinToken', `no "joinData.attendee.JoinToken" text: ${CANNOT_JOIN}`],
      ],
    ],
    [
      'a wrapped meeting without its placement',
      { meeting: { Meeting: { MeetingId: 'm1' } }, attendee: ATTENDEE },
      [
        [
          'joinData.meeting.Meeting.MediaPlacement',
          `no "joinData.meeting.Meeting.MediaPlacement" object: ${CANNOT_JOIN}`,
        ],
      ],
    ],
    [
      'the attendee as the server wraps it, which the app does not unwrap',
      { meeting: MEETING, attendee: { Attendee: ATTENDEE } },
      [['joinData.attendee.AttendeeId', `no "joinData.attendee.AttendeeId" text: ${IGNORED}`]],
    ],
    [
      'no meeting',
      { attendee: ATTENDEE },
      [['joinData.meeting', `no "joinData.meeting" object: ${IGNORED}`]],
    ],
    ['no join data at all', undefined, [['joinData', `no "joinData" object: ${IGNORED}`]]],
  ])('"chime:start" with %s', async (_name, joinData, warnings) => {
    // startWithAudio is of the right kind and adds no warning. In the last row joinData is
    // undefined, which the kind check passes over, so the one warning comes from the handler.
    expect(await warningsOf('chime:start', { joinData, startWithAudio: true })).toEqual(warnings);
  });

  it('are apart from the posts the app drops, and go with clear', async () => {
    client.postRaw('{"type":"request:app-version"}');
    client.post('download', { url: '/downloads/quoted' });
    await shell.settle();
    // A post lands in one list or the other: the unknown type is ignored without a warning, and
    // the download is warned about without being ignored.
    expect(shell.ignored).toHaveLength(1);
    expect(shell.warnings).toEqual([
      {
        type: 'download',
        field: 'url',
        message: '"url" is not an absolute http(s) address: nothing is downloaded',
      },
    ]);
    shell.clear();
    expect(shell.warnings).toEqual([]);
  });
});

describe('pushes', () => {
  it('shell messages to the page, stamping records with the time as the shell does', () => {
    const heard: unknown[] = [];
    client.onAny((envelope) => heard.push(envelope));
    // A record gains the time beside its own fields, and a push without a payload becomes a record
    // of the time alone. The text pushed last cannot hold a field and arrives unchanged. All three
    // are heard without settling, so pushes are delivered at once.
    shell.push('push:notification', { boardId: 'b1' });
    shell.push('chime:on:started');
    shell.pushAny('google:login', 'a-token');
    const time = NOW.toISOString();
    expect(heard).toEqual([
      { type: 'push:notification', payload: { boardId: 'b1', time } },
      { type: 'chime:on:started', payload: { time } },
      { type: 'google:login', payload: 'a-token' },
    ]);
  });

  it('raw data, for pages that must survive what is no envelope', () => {
    const onMalformed = jest.fn();
    // A client of its own, because the shared one was made without this callback. It is closed at
    // the end, as the teardown knows only the shared client.
    const own = createBridgeClient({ onMalformed });
    shell.pushRaw('not json');
    expect(onMalformed).toHaveBeenCalledWith('not json');
    own.close();
  });
});

describe('install', () => {
  it('takes the channel away again, or puts back the one it found, and goes quiet', async () => {
    shell.uninstall();
    // Tests for the property itself, so leaving it behind with the value undefined would fail.
    expect('ReactNativeWebView' in window).toBe(false);
    const own = { postMessage: jest.fn() };
    page().ReactNativeWebView = own;
    const second = installStandInShell();
    // Kept as a page might keep a reference to the channel, to be used after the shell is gone.
    const stale = page().ReactNativeWebView;
    expect(stale).not.toBe(own);
    const heard = jest.fn();
    client.onAny(heard);
    second.uninstall();
    expect(page().ReactNativeWebView).toBe(own);
    // Neither a post through the old channel nor a push may have any effect now: nothing is
    // recorded, and the client, which still listens, hears nothing.
    stale?.postMessage('{"type":"ready"}');
    second.push('app-state-change', { appState: 'background' });
    await second.settle();
    expect(second.posted).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    // The test put this channel there and the shell rightly restored it, so the test must remove
    // it, or a later shell would find it and put it back.
    delete page().ReactNativeWebView;
  });
});
