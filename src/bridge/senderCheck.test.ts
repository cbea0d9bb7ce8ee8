import { resolveAppConfig } from '../config/config';
import { isTrustedSender, senderCheckFor } from './senderCheck';

const config = { ROOT_DOMAIN: 'vantrel.com', BOX_URL: 'http://box.local:8081/' };

describe('isTrustedSender', () => {
  test.each<[unknown, boolean]>([
    // the platform's own pages
    ['https://vantrel.com/', true],
    ['https://vantrel.com', true],
    ['https://app.vantrel.com/room/1?x=1#top', true],
    ['http://a.b.vantrel.com:8443/x', true],
    ['HTTPS://APP.VANTREL.COM/', true],
    ['https://someone@app.vantrel.com/', true],
    ['https://app.vantrel.com.evil.example/', false],
    // look-alikes that a text-prefix or text-suffix test lets through
    ['https://evilvantrel.com/', false],
    ['https://vantrel.com.evil.example/', false],
    ['https://app.vantrel.com@evil.example/', false],
    ['https://evil.example/@app.vantrel.com', false],
    ['https://evil.example\\@app.vantrel.com', false],
    ['https://evil.example?.vantrel.com', false],
    ['https://evil.example#.vantrel.com', false],
    ['https://evil.example:.vantrel.com/', false],
    ['https://app%2evantrel.com/', false],
    ['https://.vantrel.com/', false],
    ['https://vantrel.com./', false],
    [' https://vantrel.com/', false],
    // the appliance: its origin exactly
    ['http://box.local:8081/', true],
    ['http://box.local:8081/boards/1', true],
    ['http://BOX.local:08081', true],
    ['https://box.local:8081/', false],
    ['http://box.local/', false],
    ['http://box.local:8082/', false],
    ['http://box.local.evil.example:8081/', false],
    ['http://evil.box.local:8081/', false],
    // no web page at all
    ['about:blank', false],
    ['data:text/html,<script>1</script>', false],
    ['blob:https://vantrel.com/0d7c6a3e', false],
    ['file:///var/app/index.html', false],
    ['javascript:alert(1)//https://vantrel.com/', false],
    ['wss://vantrel.com/', false],
    ['https://', false],
    ['https://vantrel.com:99999/', false],
    ['', false],
    [undefined, false],
    [null, false],
    [42, false],
    [{ href: 'https://vantrel.com/' }, false],
  ])('%p → %p', (url, trusted) => {
    expect(isTrustedSender(url, config)).toBe(trusted);
  });

  test.each([
    [
      'an empty root domain',
      { ROOT_DOMAIN: '', BOX_URL: 'http://box.local:8081/' },
      'https://x.com/',
    ],
    ['no appliance', { ROOT_DOMAIN: 'vantrel.com', BOX_URL: undefined }, 'http://box.local:8081/'],
    [
      'an appliance URL that is no web address',
      { ROOT_DOMAIN: 'x.org', BOX_URL: 'box' },
      'http://box/',
    ],
  ])('trusts nothing more with %s', (_name, settings, url) => {
    expect(isTrustedSender(url, settings)).toBe(false);
  });

  it('takes the default https port as the appliance origin’s own', () => {
    const secureBox = { ROOT_DOMAIN: 'vantrel.com', BOX_URL: 'https://box.local/' };
    expect(isTrustedSender('https://box.local:443/x', secureBox)).toBe(true);
    expect(isTrustedSender('http://box.local:443/x', secureBox)).toBe(false);
  });

  describe('for a platform under a shared hosting suffix', () => {
    const hosted = resolveAppConfig({ PLATFORM: 'https://vantrel.github.io' });

    test.each<[string, boolean]>([
      ['https://vantrel.github.io/', true],
      ['https://app.vantrel.github.io/room/1', true],
      ['https://other.github.io/', false],
      ['https://evil-vantrel.github.io/', false],
      ['https://github.io/', false],
      ['https://vantrel.github.io.evil.example/', false],
    ])('%p → %p', (url, trusted) => {
      expect(isTrustedSender(url, hosted)).toBe(trusted);
    });
  });
});

describe('senderCheckFor', () => {
  it('answers each address as the one-off check does, however the addresses alternate', () => {
    const check = senderCheckFor(config);
    const addresses = [
      'https://app.vantrel.com/a',
      'https://app.vantrel.com/a',
      'https://evilvantrel.com/',
      'https://evilvantrel.com/',
      'https://app.vantrel.com/a',
      'http://box.local:8081/',
      undefined,
      'http://box.local:8082/',
      'http://box.local:8081/',
    ];
    expect(addresses.map(check)).toEqual(addresses.map((url) => isTrustedSender(url, config)));
  });

  it('reads its settings once: a later change of the record it was given changes nothing', () => {
    const settings = { ...config };
    const check = senderCheckFor(settings);
    settings.ROOT_DOMAIN = 'evil.example';
    expect(check('https://app.vantrel.com/')).toBe(true);
    expect(check('https://evil.example/')).toBe(false);
  });
});
