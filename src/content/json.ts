export type JsonObject = { [key: string]: unknown };

/** A document that does not have the shape its reader requires; the whole document is rejected. */
export class DocumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DocumentError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the string ${JSON.stringify(value)}`;
  if (typeof value === 'object') return 'an object';
  return `the ${typeof value} ${String(value)}`;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** Deeper than any real document; deep enough nesting overflows the stack of a recursive reader. */
export const MAX_JSON_DEPTH = 64;

/**
 * The deepest nesting of arrays and objects in JSON text, counted without parsing, so that a
 * hostile document is refused before anything recursive walks it. Stops counting past `limit`.
 */
export function jsonDepth(text: string, limit = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > limit) return deepest;
      }
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return deepest;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * JSON text to a value; a syntax error or nesting deeper than `MAX_JSON_DEPTH` becomes a
 * DocumentError naming the document. With
 * `quoteText` false the engine's message, which may quote the text, is left out (a document
 * that carries a secret).
 */
export function parseJsonText(text: string, what: string, quoteText = true): unknown {
  if (jsonDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
    throw new DocumentError(`${what} is nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    const detail = e instanceof Error ? e.message : String(e);
    const at = /position (\d+)/.exec(detail)?.[1];
    throw new DocumentError(
      quoteText
        ? `${what} is not valid JSON: ${detail}`
        : `${what} is not valid JSON${at ? ` (at position ${at})` : ''}`,
    );
  }
}

/**
 * Typed member readers over one JSON object. Absent or null members take the default;
 * a member of another JSON type throws.
 */
export class JsonFields {
  private constructor(
    private readonly obj: JsonObject,
    private readonly where: string,
    private readonly secrets: readonly string[],
  ) {}

  /**
   * The document's top level (or a nested element) must be an object. The values of `secrets`
   * never appear in an error text, only their JSON type.
   */
  static of(value: unknown, where: string, secrets: readonly string[] = []): JsonFields {
    if (!isObject(value))
      throw new DocumentError(`${where} must be an object, found ${describe(value)}`);
    return new JsonFields(value, where, secrets);
  }

  private member(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.obj, key) ? this.obj[key] : undefined;
  }

  private wrong(key: string, expected: string, value: unknown): DocumentError {
    const found = this.secrets.includes(key) ? typeName(value) : describe(value);
    return new DocumentError(`${this.where}.${key} must be ${expected}, found ${found}`);
  }

  string(key: string, fallback = ''): string {
    const v = this.member(key);
    if (v == null) return fallback;
    if (typeof v !== 'string') throw this.wrong(key, 'a string', v);
    return v;
  }

  boolean(key: string, fallback = false): boolean {
    const v = this.member(key);
    if (v == null) return fallback;
    if (typeof v !== 'boolean') throw this.wrong(key, 'a boolean', v);
    return v;
  }

  /** Any JSON number, truncated toward zero (2.9 gives 2, -2.9 gives -2). */
  intPart(key: string, fallback = 0): number {
    const v = this.member(key);
    if (v == null) return fallback;
    if (typeof v !== 'number') throw this.wrong(key, 'a number', v);
    // JSON.parse turns 1e400 into Infinity, which has no integer part.
    if (!Number.isFinite(v)) throw this.wrong(key, 'a finite number', v);
    return Math.trunc(v) + 0; // + 0 turns -0 into 0
  }

  /** Like `boolean`, but absence stays visible: null when absent or null. */
  optionalBoolean(key: string): boolean | null {
    return this.member(key) == null ? null : this.boolean(key);
  }

  /** Like `string`, but absence stays visible: null when absent or null. */
  optionalString(key: string): string | null {
    return this.member(key) == null ? null : this.string(key);
  }

  /** Any JSON value as the document holds it; null when absent. */
  anyValue(key: string): unknown {
    return this.member(key) ?? null;
  }

  /** Rejects the document with a message about this object. */
  reject(problem: string): DocumentError {
    return new DocumentError(`${this.where}${problem}`);
  }

  /** A required array of objects; absent or null rejects the document. */
  objectList(key: string): JsonFields[] {
    const v = this.member(key);
    if (v == null) throw new DocumentError(`${this.where}.${key} is missing`);
    if (!Array.isArray(v)) throw this.wrong(key, 'an array', v);
    return v.map((item, i) => JsonFields.of(item, `${this.where}.${key}[${i}]`));
  }
}
