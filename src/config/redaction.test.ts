import { MAX_LINEAR_GROWTH, timeGrowth } from '../testing/timeGrowth';
import { isSecretName, originForLog, REDACTED, redactForLog, redactText } from './redaction';

const R = REDACTED;

describe('redactText', () => {
  test.each<[string, string, string]>([
    // addresses
    [
      'credentials, query and fragment of an address',
      'go https://me:pw@idp.example.com:8443/cb?code=1#x now',
      `go https://idp.example.com:8443/cb?${R} now`,
    ],
    [
      'a query behind a blank',
      'https://a.example/cb ?code=1&state=2',
      `https://a.example/cb ?${R}`,
    ],
    ['a query behind a line break', 'https://a.example/cb\n?code=1', `https://a.example/cb\n?${R}`],
    [
      'a fragment behind blanks',
      'https://a.example/cb \t #access=1',
      `https://a.example/cb \t #${R}`,
    ],
    [
      'a percent-encoded address',
      'next=https%3A%2F%2Fme%40idp.example%2Fcb%3Fcode%3Dabc',
      `next=https%3A%2F%2Fidp.example%2Fcb%3F${R}`,
    ],
    [
      'an address encoded twice',
      'https%253A%252F%252Fidp.example%252Fcb%253Fcode%253Dabc',
      `https%253A%252F%252Fidp.example%252Fcb%253F${R}`,
    ],
    [
      'backslashes for slashes',
      'https:\\\\evil.example\\cb?code=1',
      `https:\\\\evil.example\\cb?${R}`,
    ],
    ['escaped slashes', 'https:\\/\\/a.example\\/cb?code=1', `https:\\/\\/a.example\\/cb?${R}`],
    ['a web address without slashes', 'https:a.example/cb?code=1', `https:a.example/cb?${R}`],
    ['intent: without slashes', 'intent:#Intent;S.token=abc;end', `intent:#${R}`],
    ['intent: with slashes', 'intent://scan/#Intent;scheme=x;end', `intent://scan/#${R}`],
    ['intent: parameters', 'intent:x;S.auth_token=abc;end', `intent:x;S.auth_token=${R};end`],
    [
      'mailto: keeps its recipient',
      'mailto:help@vantrel.com?subject=x&body=code%3D1',
      `mailto:help@vantrel.com?${R}`,
    ],
    [
      'data: keeps its media type',
      'data:text/html;base64,PHNjcmlwdD4= end',
      `data:text/html;base64,${R} end`,
    ],
    [
      'a session id in the path',
      'https://a.example/app;jsessionid=A1B2?x',
      `https://a.example/app;jsessionid=${R}?${R}`,
    ],
    [
      'other path parameters as they are',
      'https://a.example/app;v=2;JSESSIONID=A1/next',
      `https://a.example/app;v=2;JSESSIONID=${R}/next`,
    ],
    [
      'a segment after one named like a secret',
      'https://app.vantrel.com/reset-password/abc/done',
      `https://app.vantrel.com/reset-password/${R}/done`,
    ],
    [
      'a token-like segment',
      'https://app.vantrel.com/s/4f9a8b7c6d5e4f3a2b1c0d9e8f7a6b5c/x',
      `https://app.vantrel.com/s/${R}/x`,
    ],
    [
      'a JSON web token in the path',
      'https://a.example/t/eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln',
      `https://a.example/t/${R}`,
    ],
    // secrets outside addresses
    ['bare sign-in parameters', 'code=abc&state=xyz', `code=${R}&state=${R}`],
    ['an empty value', 'code=&state=s', `code=&state=${R}`],
    ['encoded sign-in parameters', 'code%3Dabc%26state%3Dxyz', `code%3D${R}%26state%3D${R}`],
    ['a bearer header', 'Authorization: Bearer eyJ.a-b_c~d+e/f==', `Authorization: Bearer ${R}`],
    ['a bearer value in lower case', 'authorization=bearer abc', `authorization=bearer ${R}`],
    [
      'secret names of every shape',
      'x-api-key=1 sessionId=2 session_id=3 auth-code=4 codeVerifier=5',
      `x-api-key=${R} sessionId=${R} session_id=${R} auth-code=${R} codeVerifier=${R}`,
    ],
    [
      'a JSON text',
      '{"password": "p\\"w", "jwt":"j","user":"bob"}',
      `{"password": "${R}", "jwt":"${R}","user":"bob"}`,
    ],
    [
      'a JSON text inside a JSON text',
      '{\\"secret\\":\\"a\\\\\\"b\\",\\"user\\":\\"bob\\"}',
      `{\\"secret\\":\\"${R}\\",\\"user\\":\\"bob\\"}`,
    ],
    // what stays
    [
      'addresses without secrets',
      'http://box.local:8081/boards/1/report-2024.pdf and mailto:help@vantrel.com',
      'http://box.local:8081/boards/1/report-2024.pdf and mailto:help@vantrel.com',
    ],
    [
      'ordinary text',
      'state: ready; error 404? no, appState=active 10:30 a.b.c',
      'state: ready; error 404? no, appState=active 10:30 a.b.c',
    ],
  ])('%s', (_name, text, shown) => {
    expect(redactText(text)).toBe(shown);
  });
});

describe('isSecretName', () => {
  test.each<[string, boolean]>([
    ['password', true],
    ['newPassword', true],
    ['secret', true],
    ['client_secret', true],
    ['apiKey', true],
    ['api_key', true],
    ['X-API-KEY', true],
    ['sessionId', true],
    ['session-id', true],
    ['JSESSIONID', true],
    ['jwt', true],
    ['cookie', true],
    ['Set-Cookie', true],
    ['authCode', true],
    ['auth_code', true],
    ['code_verifier', true],
    ['code-verifier', true],
    ['codeVerifier', true],
    ['Authorization', true],
    ['access_token', true],
    ['code', true],
    ['State', true],
    ['uuid', true],
    ['channelId', true],
    ['channel_id', true],
    ['oauth.code', true],
    ['requestUuid', false],
    ['appState', false],
    ['errorCode', false],
    ['deviceType', false],
    ['lang', false],
    ['url', false],
  ])('%s: %p', (name, secret) => {
    expect(isSecretName(name)).toBe(secret);
  });
});

describe('redaction time', () => {
  const SIZE = 1 << 20;
  const fill = (unit: string, size: number) =>
    unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

  const figures: string[] = [];
  afterAll(() => console.log(`redaction, 1 MB against a tenth of it:\n${figures.join('\n')}`));

  test.each<[string, (size: number) => unknown]>([
    ['letters and dots', (size) => fill('a.', size)],
    ['letters', (size) => fill('a', size)],
    ['letters and plus signs', (size) => fill('a+', size)],
    ['letters and minus signs', (size) => fill('a-', size)],
    ['scheme characters of every kind', (size) => fill('x1.-+', size)],
    ['"://" fragments', (size) => fill('://', size)],
    ['schemes', (size) => fill('a://', size)],
    ['colons', (size) => fill(':', size)],
    ['web schemes without slashes', (size) => fill('http:', size)],
    ['addresses and blanks', (size) => fill('https://a ', size)],
    ['a blank run after an address', (size) => `https://a${fill(' ', size)}`],
    ['slashes', (size) => `https:${fill('/', size)}`],
    ['at signs', (size) => `https://${fill('@', size)}`],
    ['path parameters', (size) => `https://a/${fill(';s=', size)}`],
    ['secret segments', (size) => `https://a${fill('/token', size)}`],
    ['token-like segments', (size) => `https://a/${fill('a1', size)}`],
    ['percent signs', (size) => fill('%25', size)],
    ['an encoding nested deep', (size) => `%${fill('25', size)}`],
    ['opaque schemes', (size) => fill('mailto:data:intent:', size)],
    ['secret pairs', (size) => fill('code=', size)],
    ['names and equals signs', (size) => fill('a=', size)],
    ['quotes', (size) => fill('"', size)],
    ['quoted secret names', (size) => fill('"code":', size)],
    ['an open quoted value', (size) => `"code":"${fill('\\', size)}`],
    ['backslashes', (size) => fill('\\', size)],
    ['bearers', (size) => fill('Bearer ', size)],
    ['one long name', (size) => ({ [fill('k', size)]: fill('v.', size) })],
    ['nesting', (size) => JSON.parse(`${'['.repeat(size / 2)}${']'.repeat(size / 2)}`) as unknown],
    ['nesting as text', (size) => `${'{"a":'.repeat(size / 5)}`],
    ['many values', (size) => Array.from({ length: size / 16 }, () => 'https://a/?c=1')],
  ])('%s, in linear time', (name, make) => {
    const { growth, summary } = timeGrowth(make, redactForLog, SIZE);
    figures.push(`${name.padEnd(31)} ${summary}`);
    expect(growth).toBeLessThan(MAX_LINEAR_GROWTH);
  });
});

describe('redactForLog', () => {
  it('hides fields named like a secret, with any value, and keeps the others', () => {
    expect(
      redactForLog({
        headers: { Authorization: 'Bearer t', 'Set-Cookie': ['a=1'] },
        profile: { uuid: 'u-1', lang: 'fr' },
        note: 'sent Bearer abc',
        requestUuid: 'r-1',
      }),
    ).toEqual({
      headers: { Authorization: R, 'Set-Cookie': R },
      profile: { uuid: R, lang: 'fr' },
      note: `sent Bearer ${R}`,
      requestUuid: 'r-1',
    });
  });
});

describe('originForLog', () => {
  test.each<[unknown, string]>([
    ['https://app.vantrel.com/boards/1?code=secret#top', 'https://app.vantrel.com'],
    ['https://user:pw@evil.example:8443/x?token=t', 'https://evil.example:8443'],
    ['http://box.local:8081', 'http://box.local:8081'],
    ['https://evil.example\\@app.vantrel.com/', 'https://evil.example'],
    ['data:text/html,<script>secret</script>', 'data:'],
    ['about:blank', 'about:'],
    ['javascript:alert(1)', 'javascript:'],
    ['', 'an unknown address'],
    ['no address', 'an unknown address'],
    [undefined, 'an unknown address'],
    [42, 'an unknown address'],
  ])('%p shows as %p', (url, shown) => {
    expect(originForLog(url)).toBe(shown);
  });
});
