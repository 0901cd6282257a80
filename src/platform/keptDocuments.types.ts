/**
 * Where catalogue documents are kept between launches, outside the store's box: a chapter list
 * may be a few megabytes, and the box is written whole on every change.
 * `keptDocuments.native.ts` (Android files) and `keptDocuments.web.ts` (IndexedDB) implement it.
 */

/** One document as it last arrived whole and was read without fault. */
export interface KeptDocument {
  url: string;
  body: Uint8Array;
  /** The answer's content type, which names the body's character set. */
  contentType?: string;
  /** The host's validators of this body. */
  etag?: string;
  lastModified?: string;
  /** Device time (ms) at which the request that brought this body was sent. */
  requestedAt: number;
  /** Device time (ms) at which the host last confirmed this body (its 200 or a 304). */
  checkedAt: number;
}

export interface KeptDocuments {
  /** The copy kept for `url`, or null; rejects when the storage cannot be read. */
  read(url: string): Promise<KeptDocument | null>;
  /**
   * The same, read on this thread, where storage can be (Android files): for the few small
   * documents whose requests must leave before the bundle's run ends. Undefined when it cannot
   * tell at once (a copy too large to read here); throws when the storage cannot be read.
   */
  readNow?(url: string): KeptDocument | null | undefined;
  /** Replaces the copy for `document.url`; a failure leaves the old copy or none, never a mix. */
  write(document: KeptDocument): Promise<void>;
}
