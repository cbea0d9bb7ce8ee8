/**
 * The text tables stay whole: every text the app reads is in both languages, with the same marks
 * to fill, and the shell's controls take their screen-reader names from the tables.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { fillText, textMarks } from './fillText';
import { translations, type I18nLanguage } from './translations';

const SRC = path.join(__dirname, '..');
const LANGUAGES = Object.keys(translations) as I18nLanguage[];

/** The app's own source files, without the tests and the test helpers. */
function sourceFiles(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const SOURCES = sourceFiles().map((file) => ({
  file: path.relative(SRC, file),
  text: readFileSync(file, 'utf8'),
}));

/**
 * A label given in the code: a quoted attribute, a quoted text in braces, or a template (whose
 * filled-in parts are left out, as they come from the tables or the page).
 */
const LABEL_VALUE =
  /(accessibilityLabel|aria-label|accessibilityHint)=(?:"([^"]*)"|\{\s*'([^']*)'\s*\}|\{\s*`([^`]*)`\s*\})/g;

/** "group.key" of every text of a table. */
function keysOf(language: I18nLanguage): string[] {
  return Object.entries(translations[language]).flatMap(([group, texts]) =>
    Object.keys(texts).map((key) => `${group}.${key}`),
  );
}

function textAt(language: I18nLanguage, key: string): unknown {
  const [group, name] = key.split('.');
  return (translations[language] as Record<string, Record<string, unknown>>)[group]?.[name];
}

describe('every text table', () => {
  test.each(LANGUAGES)('has every text of the others, in %s', (language) => {
    const all = new Set(LANGUAGES.flatMap(keysOf));
    const missing = [...all].filter((key) => typeof textAt(language, key) !== 'string');
    expect(missing).toEqual([]);
  });

  test('has every text that the app reads, in both languages', () => {
    const read = new Set<string>();
    for (const { text } of SOURCES) {
      for (const [, group, key] of text.matchAll(
        /\b(?:messages|observedMessages\(\))\.(\w+)\.(\w+)/g,
      )) {
        read.add(`${group}.${key}`);
      }
    }
    // The scan finds the screen-reader labels and the older texts alike.
    expect(read).toContain('accessibility.swapCards');
    expect(read).toContain('noNetwork.retry');
    for (const language of LANGUAGES) {
      expect([...read].filter((key) => typeof textAt(language, key) !== 'string')).toEqual([]);
    }
  });

  test('waits for the same marks in both languages', () => {
    const differing = keysOf('en').filter(
      (key) =>
        textMarks(String(textAt('en', key)))
          .sort()
          .join() !==
        textMarks(String(textAt('fr', key)))
          .sort()
          .join(),
    );
    expect(differing).toEqual([]);
  });

  test('labels every control with texts of the tables, never with words of its own', () => {
    const offenders = SOURCES.flatMap(({ file, text }) =>
      [...text.matchAll(LABEL_VALUE)]
        .map((match) => match[2] ?? match[3] ?? match[4].replace(/\$\{[^}]*\}/g, ''))
        .filter((words) => /\p{L}/u.test(words))
        .map((words) => `${file}: ${words}`),
    );
    expect(offenders).toEqual([]);
  });
});

describe('fillText', () => {
  test.each<[string, string, Record<string, string>, string]>([
    ['one mark', 'Swap with {name}', { name: 'Ann' }, 'Swap with Ann'],
    ['two marks', '{a} and {b}', { a: '1', b: '2' }, '1 and 2'],
    ['a mark without a value', 'Time left {time}', {}, 'Time left '],
    ['a value that looks like a mark', 'Hi {name}', { name: '{time}' }, 'Hi {time}'],
    ['an inherited name as a mark', 'Hi {constructor}', {}, 'Hi '],
    ['no marks', 'Close', { name: 'Ann' }, 'Close'],
  ])('fills %s', (_, text, values, expected) => {
    expect(fillText(text, values)).toBe(expected);
  });

  test('the marks of a text are found in their order', () => {
    expect(textMarks('{time} left for {name}')).toEqual(['time', 'name']);
    expect(textMarks('Close')).toEqual([]);
  });
});
