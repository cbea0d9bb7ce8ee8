/* Reading the module's Kotlin and Swift sources with tree-sitter grammars (WebAssembly builds, so
   that no compiler is needed): syntax errors, and the literal arguments of the calls that matter
   (events sent, events and functions declared, view properties). */
import fs from 'node:fs';
import path from 'node:path';

import type Parser from 'web-tree-sitter';

/**
 * The runtime picks the browser's way of loading when it sees a `window`, which the test
 * environment's setup defines: it is hidden while the runtime loads and starts.
 */
function withoutWindow<T>(step: () => T): T {
  const host = globalThis as { window?: unknown };
  const saved = host.window;
  delete host.window;
  try {
    return step();
  } finally {
    host.window = saved;
  }
}

// Loaded on demand, so that the hiding above comes first.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const TreeSitter = withoutWindow(() => require('web-tree-sitter') as typeof Parser);

export const treeSitterRuntime = TreeSitter;

export type NativeLanguage = 'kotlin' | 'swift';

export const MODULE_ROOT = path.resolve(__dirname, '..');

const EXTENSIONS: Record<NativeLanguage, string> = { kotlin: '.kt', swift: '.swift' };

/** Every source file of a language under the module, outside build output. */
export function nativeSourceFiles(language: NativeLanguage, root = MODULE_ROOT): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === 'build' || entry.name === 'node_modules' || entry.name.startsWith('.')) {
        continue;
      }
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith(EXTENSIONS[language])) found.push(full);
    }
  };
  walk(root);
  return found.sort();
}

let ready: Promise<void> | undefined;
const languages = new Map<NativeLanguage, Parser.Language>();

export async function loadLanguage(language: NativeLanguage): Promise<Parser.Language> {
  ready ??= withoutWindow(() => TreeSitter.init());
  await ready;
  let loaded = languages.get(language);
  if (!loaded) {
    loaded = await TreeSitter.Language.load(
      require.resolve(`tree-sitter-wasms/out/tree-sitter-${language}.wasm`),
    );
    languages.set(language, loaded);
  }
  return loaded;
}

export async function parse(language: NativeLanguage, source: string): Promise<Parser.Tree> {
  const loaded = await loadLanguage(language);
  const parser = new TreeSitter();
  parser.setLanguage(loaded);
  const tree = parser.parse(source);
  parser.delete();
  return tree;
}

function* nodes(node: Parser.SyntaxNode): Generator<Parser.SyntaxNode> {
  yield node;
  for (const child of node.children) yield* nodes(child);
}

/** Every place the parser could not read: "line:column what", one a problem. */
export async function syntaxErrors(language: NativeLanguage, source: string): Promise<string[]> {
  const tree = await parse(language, source);
  const errors: string[] = [];
  for (const node of nodes(tree.rootNode)) {
    if (node.type === 'ERROR' || node.isMissing()) {
      const where = `${node.startPosition.row + 1}:${node.startPosition.column + 1}`;
      const what = node.isMissing()
        ? `missing ${node.type}`
        : `cannot read "${node.text.slice(0, 40)}"`;
      errors.push(`${where} ${what}`);
    }
  }
  tree.delete();
  return errors;
}

const STRING_LITERALS = new Set(['string_literal', 'line_string_literal']);

/** A literal's text, or null when it holds an interpolation. */
function literalText(node: Parser.SyntaxNode, language: NativeLanguage): string | null {
  const inner = node.text.replace(/^"|"$/g, '');
  const interpolated = language === 'kotlin' ? inner.includes('$') : inner.includes('\\(');
  return interpolated ? null : inner;
}

export type CallSite = {
  line: number;
  /** The literal texts inside the call's arguments, in source order (null: interpolated). */
  literals: (string | null)[];
};

/** The calls of a function by name (`emit(…)`, `Events(…)`), with their literal arguments. */
export async function callSites(
  language: NativeLanguage,
  source: string,
  callee: string,
): Promise<CallSite[]> {
  const tree = await parse(language, source);
  const sites: CallSite[] = [];
  for (const node of nodes(tree.rootNode)) {
    if (node.type !== 'call_expression') continue;
    const name = node.firstChild;
    if (name?.type !== 'simple_identifier' || name.text !== callee) continue;
    const literals: (string | null)[] = [];
    for (const inner of nodes(node)) {
      if (inner !== node && STRING_LITERALS.has(inner.type)) {
        literals.push(literalText(inner, language));
      }
    }
    sites.push({ line: node.startPosition.row + 1, literals });
  }
  tree.delete();
  return sites;
}
