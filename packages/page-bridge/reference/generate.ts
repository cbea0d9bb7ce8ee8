// Writes PROTOCOL.md from the catalogue; with --check, only says whether it matches.
import { readFileSync, writeFileSync } from 'node:fs';

import { format, resolveConfig } from 'prettier';

import { DEFAULT_CHANNEL_WAIT_MS, DEFAULT_REQUEST_TIMEOUT_MS } from '../src/client';
import { COOKIE_READY, MARKER_COOKIES, STANDALONE_BODY_CLASS } from '../src/markers';
import {
  PROTOCOL_FILE,
  protocolProblems,
  readCatalogue,
  readTemplate,
  renderProtocol,
} from './protocol';

export const PROTOCOL_CONSTANTS: Readonly<Record<string, string>> = {
  'marker-cookies': MARKER_COOKIES.map((name) => `"${name}"`).join(' and '),
  'cookie-ready': COOKIE_READY,
  'body-class': STANDALONE_BODY_CLASS,
  'default-timeout': String(DEFAULT_REQUEST_TIMEOUT_MS),
  'channel-wait': String(DEFAULT_CHANNEL_WAIT_MS),
};

/** The reference as the catalogue gives it, laid out as Prettier lays out the committed one. */
export async function generateProtocol(overrides: Readonly<Record<string, string>> = {}) {
  const reading = readCatalogue(overrides);
  const text = renderProtocol(reading.catalogue, readTemplate(), PROTOCOL_CONSTANTS);
  const options = await resolveConfig(PROTOCOL_FILE);
  return { reading, text: await format(text, { ...options, parser: 'markdown' }) };
}

async function main(): Promise<number> {
  const { reading, text } = await generateProtocol();
  const problems = process.argv.includes('--check')
    ? protocolProblems(readFileSync(PROTOCOL_FILE, 'utf8'), reading, text)
    : reading.problems;
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) return 1;
  if (!process.argv.includes('--check')) writeFileSync(PROTOCOL_FILE, text);
  return 0;
}

if (require.main === module) {
  main().then(
    (code) => (process.exitCode = code),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
