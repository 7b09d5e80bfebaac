// Shared helpers for decoded JSON: the text form used in logs and messages, real-number text,
// and the typed readers every record's fromJson is written with.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Shortest text of a real with a decimal point: 150 → "150.0", 123.5 → "123.5". */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** Text form of a decoded JSON value: maps as {key: value, ...}, lists as [a, b], null as null. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (isJsonMap(value)) {
    // Error objects and class instances speak for themselves.
    if (value instanceof Error || hasOwnToString(value)) return String(value);
    const pairs = Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}

function hasOwnToString(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as object | null;
  return proto !== null && proto !== Object.prototype && 'toString' in value;
}

/** The one failure of record parsing: names the key, the expected type and what came. */
export class JsonTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly got: string,
  ) {
    super(`type error at "${key}": expected ${expected}, got ${got}`);
    this.name = 'JsonTypeError';
  }

  override toString(): string {
    return this.message;
  }
}

export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

/** The kind of value a key is checked for by `JsonReader.check`. */
export type JsonKind = 'text' | 'integer' | 'number' | 'boolean';

/**
 * Typed reader over one decoded JSON object. Each method reads one key: `req*` fails on a
 * missing or null value, `opt*` returns the given default (or null) for it; a present value of
 * the wrong type always fails. Nested readers carry the key path for the error message.
 */
export class JsonReader {
  readonly map: JsonMap;

  constructor(
    value: unknown,
    readonly path = '',
  ) {
    if (!isJsonMap(value)) throw new JsonTypeError(path || '(root)', 'object', jsonTypeName(value));
    this.map = value;
  }

  static of(value: unknown, path = ''): JsonReader {
    return new JsonReader(value, path);
  }

  keyPath(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  raw(key: string): unknown {
    return this.map[key];
  }

  private fail(key: string, expected: string): never {
    throw new JsonTypeError(this.keyPath(key), expected, jsonTypeName(this.map[key]));
  }

  private present(key: string, expected: string, required: boolean): unknown {
    const value = this.map[key];
    if (value === undefined || value === null) {
      if (required) this.fail(key, expected);
      return null;
    }
    return value;
  }

  reqText(key: string): string {
    const v = this.present(key, 'text', true);
    if (typeof v !== 'string') this.fail(key, 'text');
    return v;
  }

  optText(key: string): string | null;
  optText(key: string, fallback: string): string;
  optText(key: string, fallback: string | null = null): string | null {
    const v = this.present(key, 'text', false);
    if (v === null) return fallback;
    if (typeof v !== 'string') this.fail(key, 'text');
    return v;
  }

  reqInt(key: string): number {
    const v = this.present(key, 'integer', true);
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'integer');
    return v;
  }

  optInt(key: string): number | null;
  optInt(key: string, fallback: number): number;
  optInt(key: string, fallback: number | null = null): number | null {
    const v = this.present(key, 'integer', false);
    if (v === null) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'integer');
    return v;
  }

  /** A number (integer or real), kept as a real. */
  reqNum(key: string): number {
    const v = this.present(key, 'number', true);
    if (typeof v !== 'number') this.fail(key, 'number');
    return v;
  }

  optNum(key: string): number | null;
  optNum(key: string, fallback: number): number;
  optNum(key: string, fallback: number | null = null): number | null {
    const v = this.present(key, 'number', false);
    if (v === null) return fallback;
    if (typeof v !== 'number') this.fail(key, 'number');
    return v;
  }

  reqBool(key: string): boolean {
    const v = this.present(key, 'boolean', true);
    if (typeof v !== 'boolean') this.fail(key, 'boolean');
    return v;
  }

  optBool(key: string): boolean | null;
  optBool(key: string, fallback: boolean): boolean;
  optBool(key: string, fallback: boolean | null = null): boolean | null {
    const v = this.present(key, 'boolean', false);
    if (v === null) return fallback;
    if (typeof v !== 'boolean') this.fail(key, 'boolean');
    return v;
  }

  /** Text or an integer turned into its decimal text (ids and roll numbers sent either way). */
  optTextOrInt(key: string, fallback: string): string {
    const v = this.present(key, 'text', false);
    if (v === null) return fallback;
    if (typeof v === 'number' && Number.isInteger(v)) return String(v);
    if (typeof v !== 'string') this.fail(key, 'text');
    return v;
  }

  /** An ISO-8601 date or date-time text, parsed. */
  reqDate(key: string): Date {
    const text = this.reqText(key);
    return parseIsoOrFail(text, this.keyPath(key));
  }

  optDate(key: string): Date | null {
    const text = this.optText(key);
    return text === null ? null : parseIsoOrFail(text, this.keyPath(key));
  }

  reqObject(key: string): JsonReader {
    const v = this.present(key, 'object', true);
    return new JsonReader(v, this.keyPath(key));
  }

  /** A nested object; a missing or null value reads as the empty object. */
  objectOrEmpty(key: string): JsonReader {
    const v = this.present(key, 'object', false);
    return new JsonReader(v ?? {}, this.keyPath(key));
  }

  optObject(key: string): JsonReader | null {
    const v = this.present(key, 'object', false);
    return v === null ? null : new JsonReader(v, this.keyPath(key));
  }

  reqArray(key: string): unknown[] {
    const v = this.present(key, 'array', true);
    if (!Array.isArray(v)) this.fail(key, 'array');
    return v;
  }

  /** An array; missing or null reads as empty. */
  arrayOrEmpty(key: string): unknown[] {
    const v = this.present(key, 'array', false);
    if (v === null) return [];
    if (!Array.isArray(v)) this.fail(key, 'array');
    return v;
  }

  /**
   * Reads keys that are validated but not kept, in the table's order: each may be missing or
   * null, a present value of another kind fails as the `opt*` readers do.
   */
  check(kinds: Readonly<Record<string, JsonKind>>): void {
    for (const [key, kind] of Object.entries(kinds)) {
      if (kind === 'text') this.optText(key);
      else if (kind === 'integer') this.optInt(key);
      else if (kind === 'number') this.optNum(key);
      else this.optBool(key);
    }
  }

  /** An array of objects whose keys are only checked (see `check`); missing or null is empty. */
  checkList(key: string, kinds: Readonly<Record<string, JsonKind>>): void {
    this.list(key, (item, path) => JsonReader.of(item, path).check(kinds));
  }

  /** An array of objects, each parsed by `parse`; missing or null reads as empty. */
  list<T>(key: string, parse: (item: unknown, path: string) => T): T[] {
    return this.arrayOrEmpty(key).map((item, i) => {
      const path = `${this.keyPath(key)}[${i}]`;
      if (!isJsonMap(item)) throw new JsonTypeError(path, 'object', jsonTypeName(item));
      return parse(item, path);
    });
  }
}

/**
 * A top-level array of objects (a body that is a list), each parsed by `parse` with its path
 * ("[0]", "[1]", ...); any other body is a type error at the root.
 */
export function readList<T>(body: unknown, parse: (item: unknown, path: string) => T): T[] {
  if (!Array.isArray(body)) throw new JsonTypeError('(root)', 'array', jsonTypeName(body));
  return body.map((item, i) => {
    const path = `[${i}]`;
    if (!isJsonMap(item)) throw new JsonTypeError(path, 'object', jsonTypeName(item));
    return parse(item, path);
  });
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Parses an ISO-8601 date or date-time. A text without a zone is local time; with a zone it is
 * that instant. Returns null when the text is not ISO-8601 or names an impossible date.
 */
export function parseIso(text: string): Date | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  let date: Date;
  if (zone) {
    const utc = Date.UTC(...parts);
    let offsetMin = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)));
    }
    date = new Date(utc - offsetMin * 60_000);
  } else {
    date = new Date(...parts);
  }
  if (Number.isNaN(date.getTime())) return null;
  // Reject rolled-over dates such as 2025-02-30.
  const check = zone ? new Date(Date.UTC(...parts)) : date;
  const day = zone ? check.getUTCDate() : check.getDate();
  if (day !== Number(d)) return null;
  return date;
}

function parseIsoOrFail(text: string, path: string): Date {
  const date = parseIso(text);
  if (!date) throw new JsonTypeError(path, 'ISO-8601 date', `"${text}"`);
  return date;
}

/** True when an ISO text carries a zone designator (then it is shown in UTC, not local time). */
export function isoHasZone(text: string): boolean {
  const m = isoPattern.exec(text.trim());
  return Boolean(m?.[8]);
}

/**
 * An ISO-8601 text parsed for display: a zoned time keeps the fields it was written with (UTC),
 * so its calendar date and clock read as written; a local time is read as local. Null when the
 * text is not ISO-8601.
 */
export function parseIsoAsWritten(text: string): Date | null {
  const date = parseIso(text);
  if (!date || !isoHasZone(text)) return date;
  return new Date(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
    date.getUTCMilliseconds(),
  );
}
