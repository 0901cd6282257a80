/*
 * Stores each document as one IndexedDB record keyed by its address, so a write replaces the
 * earlier copy. Read and write both wait for one lazily opened connection, which they share, and
 * each call then uses its own transaction. There is no readNow, since IndexedDB answers only
 * asynchronously.
 */
import type { KeptDocument, KeptDocuments } from './keptDocuments.types';

const DATABASE = 'lumeno-documents';
const SHELF = 'documents';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Turns down records of an unexpected shape, so that a read gives null instead of a broken
 * document; an unknown address arrives here as undefined.
 */
function isKept(value: unknown, url: string): value is KeptDocument {
  const v = value as Partial<KeptDocument> | undefined;
  return (
    v !== undefined &&
    v !== null &&
    v.url === url &&
    v.body instanceof Uint8Array &&
    typeof v.requestedAt === 'number' &&
    typeof v.checkedAt === 'number'
  );
}

/**
 * The browser keeps documents in IndexedDB: it holds bytes as they are and far more than the
 * few megabytes localStorage allows beside the store.
 */
export function createKeptDocuments(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  name: string = DATABASE,
): KeptDocuments {
  let opened: Promise<IDBDatabase> | undefined;
  const database = (): Promise<IDBDatabase> => {
    if (!factory) return Promise.reject(new Error('This browser has no IndexedDB'));
    // Concurrent first calls share this promise, so the database is opened once.
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(name, 1);
      // Runs only when the database is new, as the version stays at 1.
      request.onupgradeneeded = () => request.result.createObjectStore(SHELF, { keyPath: 'url' });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    }).catch((e: unknown) => {
      // A later call tries again (a tab that held an old version may have closed).
      opened = undefined;
      throw e;
    });
    return opened;
  };

  return {
    async read(url) {
      const db = await database();
      const found: unknown = await promised(db.transaction(SHELF).objectStore(SHELF).get(url));
      return isKept(found, url) ? found : null;
    },

    async write(document) {
      const db = await database();
      const tx = db.transaction(SHELF, 'readwrite');
      // The new array copies just the bytes in view; cloning a view would store its whole
      // underlying buffer.
      tx.objectStore(SHELF).put({ ...document, body: new Uint8Array(document.body) });
      // A successful put is not yet committed, so the write waits for the transaction itself.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write was aborted'));
      });
    },
  } satisfies KeptDocuments;
}
