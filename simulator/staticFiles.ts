/** Serves the app's web export from one folder, and never anything outside it. */
import { promises as fs } from 'node:fs';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Text files, in which the build's origins are replaced by the running server's. */
const TEXT_EXTENSIONS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map']);

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return (
    relative === '' ||
    (relative !== '..' && !relative.startsWith(`..${path.sep}`) && !path.isAbsolute(relative))
  );
}

/** Whether a decoded request path, taken as it is written, stays inside `root`. */
export function namesInside(root: string, decodedPath: string): boolean {
  if (decodedPath.includes('\0')) return false;
  return isInside(root, path.resolve(root, `.${path.sep}${decodedPath}`));
}

/**
 * The file that a decoded request path names inside `root`, or null when it names none there:
 * `..` segments, absolute paths, NUL bytes and links that lead out of the folder all give null.
 */
export async function resolveInside(root: string, decodedPath: string): Promise<string | null> {
  if (!namesInside(root, decodedPath)) return null;
  const candidate = path.resolve(root, `.${path.sep}${decodedPath}`);
  try {
    const [realRoot, real] = await Promise.all([fs.realpath(root), fs.realpath(candidate)]);
    if (!isInside(realRoot, real)) return null;
    return (await fs.stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

export type OriginRewrite = readonly (readonly [from: string, to: string])[];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Replaces each `from` by its `to` in one pass, so that one replacement never feeds another. */
export function rewriteOrigins(text: string, rewrites: OriginRewrite): string {
  const active = rewrites.filter(([from, to]) => from !== to && from !== '');
  if (active.length === 0) return text;
  const table = new Map(active);
  // A port must not run on into more digits: ":8080" is not the start of ":80801".
  const pattern = new RegExp(
    `(?:${active.map(([from]) => escapeRegExp(from)).join('|')})(?!\\d)`,
    'g',
  );
  return text.replace(pattern, (match) => table.get(match) ?? match);
}

export type StaticFile = { body: Buffer; contentType: string };

/** Reads files of one folder, rewriting the text ones; keeps each result until the file changes. */
export function createStaticFolder(root: string, rewrites: OriginRewrite) {
  const cache = new Map<string, { mtimeMs: number; size: number; file: StaticFile }>();

  const read = async (file: string): Promise<StaticFile> => {
    const stat = await fs.stat(file);
    const cached = cache.get(file);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached.file;
    const raw = await fs.readFile(file);
    const extension = path.extname(file).toLowerCase();
    const body = TEXT_EXTENSIONS.has(extension)
      ? Buffer.from(rewriteOrigins(raw.toString('utf8'), rewrites), 'utf8')
      : raw;
    const result = { body, contentType: contentTypeOf(file) };
    cache.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, file: result });
    return result;
  };

  return {
    root,
    /** The folder's `index.html`, or null when the folder holds no build. */
    async index(): Promise<StaticFile | null> {
      const file = await resolveInside(root, 'index.html');
      return file ? read(file) : null;
    },
    /**
     * The file at a decoded path; a path whose last segment has no extension is a page of the
     * app and gets `index.html`. Null when there is nothing to serve.
     */
    async get(decodedPath: string): Promise<StaticFile | null> {
      if (!namesInside(root, decodedPath)) return null;
      const file = await resolveInside(root, decodedPath);
      if (file) return read(file);
      const last = decodedPath.split('/').pop() ?? '';
      return last.includes('.') ? null : this.index();
    },
  };
}
