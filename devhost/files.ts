import { promises as fs } from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.pdf': 'application/pdf',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const BINARY = 'application/octet-stream';

/**
 * Cloud-drive files rewritten onto the content host have no extension, so their
 * type comes from their first bytes.
 */
function sniff(body: Uint8Array): string {
  const head = Buffer.from(body.subarray(0, 64)).toString('latin1');
  if (head.startsWith('%PDF-')) return TYPES['.pdf'];
  if (/^\s*</.test(head)) return TYPES['.html'];
  return BINARY;
}

export function contentType(filePath: string, body: Uint8Array): string {
  const ext = path.extname(filePath).toLowerCase();
  if (ext === '') return sniff(body);
  return TYPES[ext] ?? BINARY;
}

/**
 * Maps a raw URL path below a mount point onto a file inside `root`, or null
 * when the path is malformed or would leave the folder (including by symlink).
 * A folder maps to its index.html; folders are never listed.
 */
export async function resolveInside(root: string, rawPath: string): Promise<string | null> {
  let relative: string;
  try {
    relative = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (relative.includes('\0')) return null;
  const realRoot = await fs.realpath(root).catch(() => null);
  if (realRoot === null) return null;
  const target = path.resolve(realRoot, `.${path.sep}${relative}`);
  if (!isInside(realRoot, target)) return null;
  let real: string;
  try {
    real = await fs.realpath(target);
  } catch {
    return null;
  }
  if (!isInside(realRoot, real)) return null;
  const stat = await fs.stat(real);
  if (stat.isDirectory()) {
    const index = path.join(real, 'index.html');
    const indexStat = await fs.stat(index).catch(() => null);
    return indexStat?.isFile() ? index : null;
  }
  return stat.isFile() ? real : null;
}

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

export interface LoadedFile {
  body: Uint8Array<ArrayBuffer>;
  type: string;
}

export async function loadFile(root: string, rawPath: string): Promise<LoadedFile | null> {
  const file = await resolveInside(root, rawPath);
  if (file === null) return null;
  const body = new Uint8Array(await fs.readFile(file));
  return { body, type: contentType(file, body) };
}
