// Sentry's packages each come in through one index that re-exports hundreds of names (AI and
// server tracing, feedback, routers...), and Metro keeps every module an index names. The packages
// declare themselves free of side effects, so an index that re-exports only the names that are
// imported somewhere (by the app through its reporter, or by the Sentry packages themselves)
// behaves the same for every importer. This module writes such indexes and tells the resolver
// where they are; a package whose index it cannot read is left whole.
const fs = require('fs');
const path = require('path');

/** Trimmed in this order: a package's importers come before it. */
const PACKAGES = [
  '@sentry/react-native',
  '@sentry/react',
  '@sentry/browser',
  '@sentry-internal/browser-utils',
  '@sentry/core',
];

/** Names the app takes from each package (src/platform/errorReporting). */
const APP_IMPORTS = {
  '@sentry/react-native': [
    'init',
    'setTags',
    'setUser',
    'withScope',
    'captureException',
    'captureMessage',
  ],
};

/** Folders of a package's build that hold code for Node (its Metro plugin), never bundled. */
const NODE_ONLY = { '@sentry/react-native': ['tools'] };

const namesOf = (list) =>
  list
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      const [imported, local = imported] = item.split(/\s+as\s+/);
      return { imported: imported.trim(), local: local.trim() };
    });

/**
 * The exports of an index made only of re-exports, as name → { from, imported } (imported '*'
 * for a namespace), and the specifiers it re-exports whole; null for any other kind of index.
 */
function readIndex(file) {
  let text = fs.readFileSync(file, 'utf8');
  const names = new Map();
  const stars = [];
  const namespaces = new Map();
  const take = (re, apply) => {
    text = text.replace(re, (...match) => {
      apply(...match);
      return '';
    });
  };
  take(/export\s*\{([^}]*)\}\s*from\s*'([^']+)';/g, (_m, list, from) => {
    for (const { imported, local } of namesOf(list)) names.set(local, { from, imported });
  });
  take(/import\s*\*\s*as\s*([\w$]+)\s*from\s*'([^']+)';/g, (_m, local, from) => {
    namespaces.set(local, from);
  });
  let ownBindings = false;
  take(/export\s*\{([^}]*)\};/g, (_m, list) => {
    for (const { imported, local } of namesOf(list)) {
      const from = namespaces.get(imported);
      if (from) names.set(local, { from, imported: '*' });
      else ownBindings = true;
    }
  });
  take(/export\s*\*\s*from\s*'([^']+)';/g, (_m, from) => stars.push(from));
  take(/\/\/[^\n]*|\/\*[\s\S]*?\*\//g, () => {});
  if (ownBindings || text.trim() !== '') return null;
  return { names, stars };
}

function* jsFiles(dir, skipDirs = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory() && skipDirs.includes(full)) continue;
    if (entry.isDirectory()) yield* jsFiles(full);
    else if (entry.name.endsWith('.js')) yield full;
  }
}

/**
 * Names that files under `dir`, but `skip` and those in `skipDirs`, import or re-export from
 * `specifier`; null when one of them takes all.
 */
function importedNames(dir, specifier, skip, skipDirs = []) {
  const quoted = `['"]${specifier.replace(/[/\\^$.*+?()[\]{}|-]/g, '\\$&')}['"]`;
  const named = new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*${quoted}`, 'g');
  const whole = new RegExp(
    `(?:import\\s*\\*|export\\s*\\*|import\\s+[\\w$]+\\s*(?:,|from))[^;]*${quoted}|` +
      `(?:require|import)\\(\\s*${quoted}\\s*\\)`,
  );
  const found = new Set();
  for (const file of jsFiles(dir, skipDirs)) {
    if (file === skip) continue;
    const text = fs
      .readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '');
    if (!text.includes(specifier)) continue;
    if (whole.test(text)) return null;
    for (const match of text.matchAll(named)) {
      for (const { imported } of namesOf(match[1])) found.add(imported);
    }
  }
  return found;
}

/**
 * Writes the trimmed indexes under `outDir` and returns package name → trimmed index file. The
 * ESM build each package's `module` field names is the one trimmed and the one every importer
 * then gets, so that no module of it is loaded twice.
 */
function writeTrimmedIndexes(projectRoot, outDir) {
  const require_ = (request) => require.resolve(request, { paths: [projectRoot] });
  const packages = new Map();
  for (const name of PACKAGES) {
    const manifestFile = require_(`${name}/package.json`);
    const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
    const root = path.dirname(manifestFile);
    const entry = manifest.module ?? manifest.main;
    if (!entry) throw new Error(`${name} names no entry file`);
    const index = path.join(root, entry.endsWith('.js') ? entry : `${entry}.js`);
    const parsed = readIndex(index);
    if (!parsed) throw new Error(`${name}'s index is not made of re-exports only`);
    packages.set(name, { root, index, ...parsed });
  }
  const wanted = new Map(PACKAGES.map((name) => [name, new Set(APP_IMPORTS[name] ?? [])]));
  for (const name of PACKAGES) {
    const own = packages.get(name);
    // every Sentry package's own files may import from every other
    for (const other of PACKAGES) {
      if (other === name) continue;
      const { index } = packages.get(other);
      const buildDir = path.dirname(index);
      const nodeOnly = (NODE_ONLY[other] ?? []).map((folder) => path.join(buildDir, folder));
      const names = importedNames(buildDir, name, index, nodeOnly);
      if (names === null) throw new Error(`${other} takes the whole of ${name}`);
      names.forEach((n) => wanted.get(name).add(n));
    }
    // a wanted name the index re-exports whole from another package is wanted there
    for (const n of wanted.get(name)) {
      if (own.names.has(n)) continue;
      const star = own.stars.find((from) => wanted.has(from));
      if (own.stars.some((from) => from.startsWith('.')) || !star) {
        if (own.stars.length > 0) throw new Error(`${name} re-exports ${n} through its own files`);
        throw new Error(`${name} does not export ${n}`);
      }
      wanted.get(star).add(n);
    }
    // and one it re-exports by name from another package is wanted there
    for (const n of wanted.get(name)) {
      const target = own.names.get(n);
      if (target && wanted.has(target.from)) wanted.get(target.from).add(target.imported);
    }
  }
  fs.mkdirSync(outDir, { recursive: true });
  const files = new Map();
  for (const name of PACKAGES) {
    const own = packages.get(name);
    const lines = [`// Generated by metro/trimSentryBarrels.js from ${name}'s index.`];
    let namespace = 0;
    for (const n of [...wanted.get(name)].sort()) {
      const target = own.names.get(n);
      if (!target) {
        lines.push(`export { ${n} } from '${own.stars.find((from) => wanted.has(from))}';`);
        continue;
      }
      const from = target.from.startsWith('.')
        ? path.relative(outDir, path.resolve(path.dirname(own.index), target.from))
        : target.from;
      const spec = from.startsWith('.') || !target.from.startsWith('.') ? from : `./${from}`;
      if (target.imported === '*') {
        lines.push(
          `import * as ns${namespace} from '${spec}';`,
          `export { ns${namespace++} as ${n} };`,
        );
      } else {
        lines.push(`export { ${target.imported} as ${n} } from '${spec}';`);
      }
    }
    const file = path.join(outDir, `${name.replace('/', '__')}.js`);
    const text = `${lines.join('\n')}\n`;
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text)
      fs.writeFileSync(file, text);
    files.set(name, { file, root: own.root });
  }
  return files;
}

module.exports = {
  writeTrimmedIndexes,
  readIndex,
  importedNames,
  PACKAGES,
  APP_IMPORTS,
  NODE_ONLY,
};
