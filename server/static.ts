import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '': 'text/plain; charset=utf-8',
};

/**
 * A URL path as the file lookup reads it: the query dropped and decoded once.
 * Null for anything that could leave a folder (dot segments, encoded
 * separators, NUL) or does not decode. Whatever is decided about a request
 * (which folder, which page policy) is decided on this same text.
 */
export function decodePath(urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '');
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').some((s) => s === '..' || s === '.')) return null;
  return decoded.startsWith('/') ? decoded : '/' + decoded;
}

/** A decoded path (from decodePath) as a file inside the folder, or null. */
function insideFolder(folder: string, decoded: string): string | null {
  const base = resolve(folder);
  const full = resolve(base, '.' + decoded);
  if (full !== base && !full.startsWith(base + sep)) return null;
  return full;
}

/** Resolves a URL path inside a folder; null when it would leave it. */
export function resolveInside(folder: string, urlPath: string): string | null {
  const decoded = decodePath(urlPath);
  return decoded === null ? null : insideFolder(folder, decoded);
}

export interface StaticFile {
  body: Buffer;
  type: string;
  /** The file read, after a folder gave way to its index.html. */
  file: string;
}

async function readAt(full: string | null): Promise<StaticFile | null> {
  if (!full) return null;
  try {
    const file = (await stat(full)).isDirectory() ? resolve(full, 'index.html') : full;
    const body = await readFile(file);
    return { body, type: TYPES[extname(file)] ?? 'application/octet-stream', file };
  } catch {
    return null;
  }
}

/** Reads a file of the folder for a URL path; null when it is outside or missing. */
export const readStatic = (folder: string, urlPath: string): Promise<StaticFile | null> => readAt(resolveInside(folder, urlPath));

/** Reads a file of the folder for a path decodePath has already decoded (never decoded twice). */
export const readDecoded = (folder: string, decoded: string): Promise<StaticFile | null> => readAt(insideFolder(folder, decoded));
