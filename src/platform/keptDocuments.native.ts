import { File, Paths } from 'expo-file-system';

import { fromBase64, toBase64 } from './base64';
import type { KeptDocument, KeptDocuments } from './keptDocuments.types';

/** The part of the file API used here (the browser type-check pass sees the library's stand-in). */
export interface KeptFile {
  readonly exists: boolean;
  /** In bytes; 0 when the file does not exist. */
  readonly size: number;
  text(): Promise<string>;
  textSync(): string;
  write(content: string): void;
  move(destination: KeptFile, options: { overwrite: boolean }): Promise<void>;
}

/** The largest kept file read on the JavaScript thread (a few catalogue documents are far smaller). */
export const READ_NOW_MAX_BYTES = 256 * 1024;

const fileNamed = (name: string) => new File(Paths.document, name) as unknown as KeptFile;

/** 64 bits of FNV-1a over the address, as hex: a short, stable file name per document. */
export function keptFileName(url: string): string {
  let a = 0x811c9dc5;
  let b = 0x050c5d1f;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x01000193 ^ 0x5bd1e995) >>> 0;
  }
  return `kept-${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}.json`;
}

/** The file's copy, when it is whole and of this address (another address's copy is not it). */
function parseKept(text: string, url: string): KeptDocument | null {
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    if (v.url !== url || typeof v.body !== 'string') return null;
    if (typeof v.requestedAt !== 'number' || typeof v.checkedAt !== 'number') return null;
    const doc: KeptDocument = {
      url,
      body: fromBase64(v.body),
      requestedAt: v.requestedAt,
      checkedAt: v.checkedAt,
    };
    if (typeof v.contentType === 'string') doc.contentType = v.contentType;
    if (typeof v.etag === 'string') doc.etag = v.etag;
    if (typeof v.lastModified === 'string') doc.lastModified = v.lastModified;
    return doc;
  } catch {
    return null;
  }
}

/**
 * Android keeps each document in its own file in the documents folder, written beside and then
 * moved into place; the library's move deletes the target first, so a crash in between leaves
 * the new copy under the temporary name, which a read falls back to.
 */
export function createKeptDocuments(file: (name: string) => KeptFile = fileNamed): KeptDocuments {
  const names = (url: string) => {
    const name = keptFileName(url);
    return [name, `${name}.tmp`];
  };
  return {
    async read(url) {
      for (const candidate of names(url)) {
        const f = file(candidate);
        if (!f.exists) continue;
        const kept = parseKept(await f.text(), url);
        if (kept) return kept;
      }
      return null;
    },

    readNow(url) {
      const found = names(url)
        .map(file)
        .filter((f) => f.exists);
      if (found.some((f) => f.size > READ_NOW_MAX_BYTES)) return undefined;
      for (const f of found) {
        const kept = parseKept(f.textSync(), url);
        if (kept) return kept;
      }
      return null;
    },

    async write(document) {
      const name = keptFileName(document.url);
      const temporary = file(`${name}.tmp`);
      temporary.write(JSON.stringify({ ...document, body: toBase64(document.body) }));
      await temporary.move(file(name), { overwrite: true });
    },
  } satisfies KeptDocuments;
}
