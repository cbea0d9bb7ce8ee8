import {
  isBridgeTrafficLine,
  REDACTED,
  redactForLog,
  SENT_LOG_LABEL,
  trafficRecord,
} from './trafficLog';

const R = REDACTED;

describe('what a debug log line shows of a message', () => {
  test.each<[string, string, unknown, unknown]>([
    [
      'an enterprise sign-in result without its code and state',
      'enterprise-login:message',
      { code: 'c0de', state: 's7ate', provider: 'acme' },
      { code: R, state: R, provider: 'acme' },
    ],
    [
      'a download address without its query',
      'download',
      {
        url: 'https://files.vantrel.com/boards/1/report.pdf?token=abc&v=2',
        isImage: false,
        filename: 'report.pdf',
      },
      {
        url: `https://files.vantrel.com/boards/1/report.pdf?${R}`,
        isImage: false,
        filename: 'report.pdf',
      },
    ],
    [
      'a link without credentials or fragment, its port kept',
      'open:external-link',
      { url: 'https://me:pw@idp.example.com:8443/callback#access_token=abc', outsideApp: true },
      { url: `https://idp.example.com:8443/callback#${R}`, outsideApp: true },
    ],
    [
      'tokens of every spelling, at any depth',
      'custom:session',
      { session: { access_token: 'a', id_token: 'b', idToken: 'c', Token: 'd', tokens: ['e'] } },
      { session: { access_token: R, id_token: R, idToken: R, Token: R, tokens: R } },
    ],
    [
      'a profile with its language, without its id or the signature of its avatar',
      'app:getProfile:success',
      { uuid: 'u-1', lang: 'fr', avatar: 'https://cdn.vantrel.com/a/u-1.png?sig=xyz' },
      { uuid: R, lang: 'fr', avatar: 'https://cdn.vantrel.com/a/u-1.png' + `?${R}` },
    ],
    [
      'addresses inside a text',
      'showInfos',
      'opened https://app.vantrel.com/sso?code=1 then http://box.local:8081/x#y, done',
      `opened https://app.vantrel.com/sso?${R} then http://box.local:8081/x#${R} done`,
    ],
    [
      'records inside a list',
      'custom:list',
      [{ token: 't' }, 'https://a.example/?x=1', 3],
      [{ token: R }, `https://a.example/?${R}`, 3],
    ],
    [
      'addresses without a query, and empty secret fields, as they are',
      'request:app:version',
      { url: 'http://box.local:8081/boards/1', code: null, state: undefined, requestUuid: 'r-1' },
      { url: 'http://box.local:8081/boards/1', code: null, state: undefined, requestUuid: 'r-1' },
    ],
    [
      'a push subscription without the channel, which addresses this device',
      'push-notification-subscribe',
      { channelId: 'channel-1', deviceType: 'ios', time: '2026-03-04T05:06:07.089Z' },
      { channelId: R, deviceType: 'ios', time: '2026-03-04T05:06:07.089Z' },
    ],
  ])('%s', (_name, type, payload, shown) => {
    expect(trafficRecord(type, payload)).toEqual({ type, payload: shown });
  });

  it('shows the type alone when asked for no payload', () => {
    expect(trafficRecord('chime:start')).toEqual({ type: 'chime:start' });
    expect(trafficRecord('showInfos', undefined)).toEqual({
      type: 'showInfos',
      payload: undefined,
    });
  });

  it('leaves the logged value itself untouched', () => {
    const payload = { code: 'c0de', url: 'https://a.example/?q' };
    redactForLog(payload);
    expect(payload).toEqual({ code: 'c0de', url: 'https://a.example/?q' });
  });

  it('cuts off what is nested too deep or refers to itself, without failing', () => {
    let deep: unknown = { token: 'hidden' };
    for (let i = 0; i < 10000; i++) deep = { next: deep };
    const looped: Record<string, unknown> = { name: 'loop' };
    looped.self = looped;
    expect(JSON.stringify(redactForLog(deep))).not.toContain('hidden');
    expect(JSON.stringify(redactForLog(deep))).toContain('[…]');
    expect(redactForLog(looped)).toEqual({ name: 'loop', self: '[…]' });
    const shared = { a: 1 };
    expect(redactForLog([shared, shared])).toEqual([{ a: 1 }, { a: 1 }]);
  });
});

describe('isBridgeTrafficLine', () => {
  test.each<[string, unknown[] | undefined, boolean]>([
    ['an outbound line', [SENT_LOG_LABEL, { type: 'ready' }], true],
    ['an inbound line', [trafficRecord('ready', {})], true],
    ['a look-alike record logged elsewhere', [{ type: 'ready', payload: {} }], false],
    ['the label further on', ['note', SENT_LOG_LABEL], false],
    ['another debug line', ['App mode probe failed', 'box', new Error('refused')], false],
    ['a breadcrumb without console values', undefined, false],
  ])('%s: %p', (_name, values, traffic) => {
    expect(isBridgeTrafficLine(values)).toBe(traffic);
  });
});
