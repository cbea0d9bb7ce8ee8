/**
 * @jest-environment node
 */
// The reference against the catalogue: the committed file is the one the catalogue gives, and the
// check names what a change of the catalogue left out.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PAGE_TO_SHELL_TYPES, REQUEST_TYPES } from '../src/catalogue';
import { generateProtocol } from './generate';
import { PROTOCOL_FILE, SOURCE_DIR, headingOf, protocolProblems } from './protocol';

const committed = readFileSync(PROTOCOL_FILE, 'utf8');
const GENERAL = path.join(SOURCE_DIR, 'general.ts');
const generalSource = readFileSync(GENERAL, 'utf8');

/** general.ts with one more page-to-app type and one more app-to-page type. */
function withNewTypes({ documented }: { documented: boolean }): string {
  const doc = (text: string) => (documented ? `/** ${text} */\n` : '');
  const source = generalSource
    .replace(
      "  EnterpriseLoginClose: 'enterprise-login:close',",
      `  EnterpriseLoginClose: 'enterprise-login:close',\n  ${doc('Asks for the brand.')}  AskBrand: 'ask:brand',`,
    )
    .replace('  ready: unknown;\n', "  ready: unknown;\n  'ask:brand': unknown;\n")
    .replace(
      "  'facebook:login': unknown;",
      `  'facebook:login': unknown;\n  ${doc('The brand.')}  'brand:told': { brand: string };`,
    );
  expect(source).not.toBe(generalSource);
  return source;
}

test('the committed reference is the one the catalogue gives', async () => {
  const { reading, text } = await generateProtocol();
  expect(protocolProblems(committed, reading, text)).toEqual([]);
});

test('a type added to the catalogue and not to the reference fails the check, by name', async () => {
  const { reading, text } = await generateProtocol({
    [GENERAL]: withNewTypes({ documented: true }),
  });
  expect(reading.problems).toEqual([]);
  expect(protocolProblems(committed, reading, text)).toEqual([
    '"ask:brand" has no entry in PROTOCOL.md',
    '"brand:told" has no entry in PROTOCOL.md',
    expect.stringContaining('PROTOCOL.md differs from what the catalogue gives'),
  ]);
  // Written anew, the reference has both, with the payload's field and `time`.
  expect(text).toContain(`${headingOf('ask:brand')}\n\nAsks for the brand.`);
  expect(text).toContain(
    `${headingOf('brand:told')}\n\nThe brand.\n\n- Payload, a record:\n  - \`brand\`: \`string\`\n  - \`time\``,
  );
  expect(protocolProblems(text, reading, text)).toEqual([]);
});

test.each([
  [
    'an entry taken out',
    committed.replace(/### `chime:mute`\n[\s\S]*?(?=### )/, ''),
    ['"chime:mute" has no entry in PROTOCOL.md'],
  ],
  [
    'the answer "ready" taken out, the request "ready" kept',
    committed.replace(/### `ready`\n\nThe answer to[\s\S]*?(?=### )/, ''),
    ['"ready" has no entry in PROTOCOL.md'],
  ],
  ['a word changed by hand', committed.replace('Leaves the meeting.', 'Ends the meeting.'), []],
])('the check fails with %s', async (_name, edited, missing) => {
  expect(edited).not.toBe(committed);
  const { reading, text } = await generateProtocol();
  expect(protocolProblems(edited, reading, text)).toEqual([
    ...missing,
    expect.stringContaining('PROTOCOL.md differs from what the catalogue gives'),
  ]);
});

test('a type without a doc comment is a problem of the catalogue, by name', async () => {
  const { reading } = await generateProtocol({ [GENERAL]: withNewTypes({ documented: false }) });
  expect(reading.problems).toEqual([
    '"ask:brand" has no doc comment',
    '"brand:told" has no doc comment',
  ]);
});

test.each([
  [
    'a member without a payload',
    generalSource.replace(
      "  Ready: 'ready',",
      "  /** Lost. */\n  Lost: 'lost',\n  Ready: 'ready',",
    ),
    '"lost" is in an enumeration but has no payload in the catalogue',
  ],
  [
    'a payload without a member',
    generalSource.replace('  ready: unknown;\n', '  ready: unknown;\n  stray: unknown;\n'),
    '"stray" has a payload but no member in an enumeration',
  ],
])('the catalogue disagrees with itself: %s', async (_name, source, problem) => {
  expect(source).not.toBe(generalSource);
  const { reading } = await generateProtocol({ [GENERAL]: source });
  expect(reading.problems).toContain(problem);
});

test('a payload type that Named types does not list is a problem, by message and name', async () => {
  const source = generalSource.replace(
    '  mobilePortraitMode: { lock?: boolean };',
    '  mobilePortraitMode: { lock?: boolean; since?: Date };',
  );
  expect(source).not.toBe(generalSource);
  const { reading } = await generateProtocol({ [GENERAL]: source });
  expect(reading.problems).toEqual([
    '"mobilePortraitMode" uses the type Date, which Named types does not list',
  ]);
});

test('every named type the payloads use is listed, with a link where its fields are', () => {
  const named = committed.split('## Named types')[1].split('\n## ')[0];
  const listed = [...named.matchAll(/^- `(\w+)`/gm)].map(([, name]) => name);
  const used = new Set(
    [
      ...committed.matchAll(/^ {2}- `\w+`(?: \(optional\))?: `([^`]+)`|^- Payload: `([^`]+)`/gm),
    ].flatMap(([, field, value]) => (field ?? value).match(/\b[A-Z]\w*\b(?!\??:)/g) ?? []),
  );
  expect([...used].filter((name) => !listed.includes(name))).toEqual([]);
  expect(used).toContain('PermissionStatusPayload');
  expect(used).toContain('JsonValue');
  expect(named).toContain(
    '- `PermissionStatusPayload`: Permission answer sent to the page (fields in this order); its fields are under [Permission statuses](#permission-statuses).',
  );
});

test("the runtime lists hold the catalogue's types, and the reference says what each request echoes", async () => {
  const { reading } = await generateProtocol();
  const { pageToApp } = reading.catalogue;
  expect([...PAGE_TO_SHELL_TYPES].sort()).toEqual(pageToApp.map((message) => message.type).sort());
  const requests = pageToApp.filter((message) => message.answeredBy);
  expect(requests.map((message) => message.type).sort()).toEqual([...REQUEST_TYPES].sort());
  expect(Object.fromEntries(requests.map((m) => [m.type, m.answeredBy]))).toEqual({
    ready: { type: 'ready', echoesUuid: false },
    'request:app:version': { type: 'request:app:version:result', echoesUuid: true },
    'request:micro:permission': { type: 'request:micro:permission:result', echoesUuid: true },
    'request:camera:permission': { type: 'request:camera:permission:result', echoesUuid: true },
    'chime:get:self:view:enabled': {
      type: 'chime:get:self:view:enabled:result',
      echoesUuid: true,
    },
  });
});

test('the prerequisites of the push messages are in the reference', () => {
  const section = (type: string) =>
    committed.slice(committed.lastIndexOf(headingOf(type))).split('\n### ')[0];
  expect(section('push:notification')).toMatch(/- After "player:start"/);
  expect(section('push-notification-subscribe')).toMatch(/- After "app:getProfile:success"/);
});
