/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import {
  loadLanguage,
  treeSitterRuntime,
  MODULE_ROOT,
  nativeSourceFiles,
  syntaxErrors,
  type NativeLanguage,
} from './nativeSources';

const LANGUAGES: NativeLanguage[] = ['kotlin', 'swift'];

const files = LANGUAGES.flatMap((language) =>
  nativeSourceFiles(language).map((file) => [path.relative(MODULE_ROOT, file), language] as const),
);

describe('the grammars', () => {
  test.each(LANGUAGES)(
    '%s loads into this tree-sitter runtime (language ABI in range)',
    async (language) => {
      // A grammar built for another ABI either fails to load or parses garbage: check the range the
      // runtime itself accepts.
      const loaded = await loadLanguage(language);
      const runtime = treeSitterRuntime as unknown as {
        LANGUAGE_VERSION?: number;
        MIN_COMPATIBLE_VERSION?: number;
      };
      expect(loaded.version).toBeGreaterThanOrEqual(runtime.MIN_COMPATIBLE_VERSION ?? 13);
      expect(loaded.version).toBeLessThanOrEqual(runtime.LANGUAGE_VERSION ?? 14);
    },
  );

  test.each<[NativeLanguage, string, RegExp]>([
    ['kotlin', 'class A {\n  fun f(x: Int) {\n    g(x\n  }\n}\n', /^\d+:\d+ /],
    ['kotlin', 'class A {\n  val x: = 3\n}\n', /^2:\d+ /],
    ['swift', 'final class A {\n  func f() {\n    let x = [1, 2\n  }\n}\n', /^\d+:\d+ /],
    ['swift', 'func f() -> Int {\n  return 1 +\n}\n', /^\d+:\d+ /],
  ])('a broken %s fixture is reported with its place', async (language, source, place) => {
    const errors = await syntaxErrors(language, source);
    expect(errors.length).toBeGreaterThan(0);
    expect(errors[0]).toMatch(place);
  });
});

describe('the module sources', () => {
  test('there are Kotlin and Swift sources to check', () => {
    expect(files.filter(([, language]) => language === 'kotlin').length).toBeGreaterThan(0);
    expect(files.filter(([, language]) => language === 'swift').length).toBeGreaterThan(0);
  });

  test.each(files)('%s parses without an error', async (file, language) => {
    const source = fs.readFileSync(path.join(MODULE_ROOT, file), 'utf8');
    expect(await syntaxErrors(language, source)).toEqual([]);
  });
});
