import type { AppStore, JsonValue } from '@/core/store';
import { log } from '@/kit/log';

/** One of the student's own materials. */
export interface CustomChaptersModel {
  chapTitle: string;
  chapterDesc: string;
  chapterLink: string;
}

export function customChaptersModelText(m: CustomChaptersModel): string {
  return `CustomChaptersModel(chapTitle: ${m.chapTitle}, chapterDesc: ${m.chapterDesc}, chapterLink: ${m.chapterLink})`;
}

/** A stored element that is not the JSON text of an object of strings. */
export class UnreadableMaterialError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableMaterialError';
  }
}

/** The title always carries the prefix, even when the student typed it already. */
export function materialTitle(typed: string): string {
  return `Chapter ${typed}`;
}

/** The stored form: compact JSON with the three keys in this order. */
export function storedMaterialText(m: CustomChaptersModel): string {
  return JSON.stringify({
    chapTitle: m.chapTitle,
    chapterDesc: m.chapterDesc,
    chapterLink: m.chapterLink,
  });
}

/** One stored element; missing keys become "". */
export function parseStoredMaterial(element: JsonValue): CustomChaptersModel {
  if (typeof element !== 'string') {
    throw new UnreadableMaterialError(`stored material ${JSON.stringify(element)} is not a string`);
  }
  let value: unknown;
  try {
    value = JSON.parse(element);
  } catch {
    throw new UnreadableMaterialError(`stored material ${element} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnreadableMaterialError(`stored material ${element} is not an object`);
  }
  const obj = value as Record<string, unknown>;
  const field = (key: keyof CustomChaptersModel): string => {
    const v = Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string')
      throw new UnreadableMaterialError(`stored material ${key} is not a string`);
    return v;
  };
  return {
    chapTitle: field('chapTitle'),
    chapterDesc: field('chapterDesc'),
    chapterLink: field('chapterLink'),
  };
}

/** What is stored under a subject key, as it stands. */
export type StoredMaterials =
  | { kind: 'list'; elements: JsonValue[] }
  /** Something other than a list: nothing can be read from it. */
  | { kind: 'notList'; value: JsonValue };

export function readStoredMaterials(store: AppStore, subjectKey: string): StoredMaterials {
  const value = store.read(subjectKey);
  if (value === undefined) return { kind: 'list', elements: [] };
  if (Array.isArray(value)) return { kind: 'list', elements: value };
  return { kind: 'notList', value };
}

/**
 * Every element parsed, in order; an unreadable one fails the whole list (the screen then
 * hides the section rather than show part of it).
 */
export function parseStoredMaterials(elements: readonly JsonValue[]): CustomChaptersModel[] {
  return elements.map(parseStoredMaterial);
}

/** What a subject holds: the stored elements as they are, and the materials read from them. */
export interface LoadedMaterials {
  elements: JsonValue[];
  /** Null when something stored cannot be read. */
  models: CustomChaptersModel[] | null;
  problem?: string;
}

export function loadCustomMaterials(store: AppStore, subjectKey: string): LoadedMaterials {
  const stored = readStoredMaterials(store, subjectKey);
  if (stored.kind !== 'list') {
    return { elements: [], models: null, problem: `own materials of ${subjectKey} are not a list` };
  }
  try {
    return { elements: stored.elements, models: parseStoredMaterials(stored.elements) };
  } catch (e) {
    return {
      elements: stored.elements,
      models: null,
      problem: e instanceof Error ? e.message : String(e),
    };
  }
}

/** Appends one material to what is stored, keeping every element already there, readable or not. */
export function appendStoredMaterial(
  store: AppStore,
  subjectKey: string,
  m: CustomChaptersModel,
): JsonValue[] {
  const stored = readStoredMaterials(store, subjectKey);
  let elements: JsonValue[];
  if (stored.kind === 'list') {
    elements = [...stored.elements, storedMaterialText(m)];
  } else {
    log(
      `Own materials under "${subjectKey}" were not a list (${JSON.stringify(stored.value)}); replaced by a list with the new material`,
    );
    elements = [storedMaterialText(m)];
  }
  store.write(subjectKey, elements);
  return elements;
}

/**
 * Removes the element at `index` of what is stored, provided it is still `expected`
 * (else the first element equal to it); every other element stays. Null when nothing matched.
 */
export function removeStoredMaterial(
  store: AppStore,
  subjectKey: string,
  index: number,
  expected: JsonValue,
): JsonValue[] | null {
  const stored = readStoredMaterials(store, subjectKey);
  if (stored.kind !== 'list') return null;
  const same = (e: JsonValue) => JSON.stringify(e) === JSON.stringify(expected);
  const at =
    index < stored.elements.length && same(stored.elements[index])
      ? index
      : stored.elements.findIndex(same);
  if (at < 0) return null;
  const elements = stored.elements.filter((_, i) => i !== at);
  store.write(subjectKey, elements);
  return elements;
}

function withoutScheme(url: string): string {
  return url.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//, '');
}

/** The host name alone: no scheme, user, port or path. */
function hostOf(url: string): string {
  return withoutScheme(url)
    .split(/[/?#]/)[0]
    .replace(/^.*@/, '')
    .replace(/:[0-9]*$/, '');
}

/**
 * A cloud-drive file link becomes the same file served through the content host:
 * the drive's host + "/file/d/" + id → content base + `saveHost` + id. Later segments and
 * the query are dropped; any other link stays as typed. A drive reached below a path (the
 * local stand-in) also counts its whole address as the host.
 */
export function rewriteCloudDriveLink(
  link: string,
  cloudDriveUrl: string,
  contentBaseUrl: string,
  saveHost: string,
): string {
  const hosts = [hostOf(cloudDriveUrl), withoutScheme(cloudDriveUrl).replace(/\/+$/, '')];
  for (const host of hosts) {
    if (host === '') continue;
    const marker = `${host}/file/d/`;
    const at = link.indexOf(marker);
    if (at < 0) continue;
    const id = link.slice(at + marker.length).split(/[/?#]/)[0];
    return contentBaseUrl + saveHost + id;
  }
  return link;
}
