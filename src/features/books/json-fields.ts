/*
 * Wraps one parsed JSON object and hands out its keys as checked, typed values. Each public reader
 * looks its key up through one shared helper, then returns a fallback or null, or throws, when
 * nothing is there, and checks the type of what it found. The list readers build on each other and
 * return frozen arrays, and nested records go to a parser supplied by the caller.
 */
import { isJsonObject, jsonTypeName, type JsonObject } from '../../core/utils/json-utils';

/**
 * Strict reads of one record's keys: a key that is present must hold the expected kind of
 * value, or the whole record fails with a `TypeError` naming the record and the key.
 * Missing and null are the same thing here.
 */
export class JsonFields {
  readonly json: JsonObject;
  readonly record: string;

  constructor(json: unknown, record: string) {
    if (!isJsonObject(json)) throw new TypeError(`${record} must be a JSON object, got ${jsonTypeName(json)}`);
    this.json = json;
    this.record = record;
  }

  /**
   * Undefined becomes the single sign of absence. The values 0, false and "" count as present, so
   * requiredString accepts an empty string.
   */
  private present(key: string): unknown {
    const value = this.json[key];
    return value === null || value === undefined ? undefined : value;
  }

  private missing(key: string): never {
    throw new TypeError(`Missing required field "${key}" in ${this.record}`);
  }

  /**
   * The never return type lets TypeScript narrow the value after a failed check, which is why
   * callers can return it without a cast.
   */
  private wrongType(key: string, wanted: string, value: unknown): never {
    throw new TypeError(`Field "${key}" in ${this.record} must be ${wanted}, got ${jsonTypeName(value)}`);
  }

  private text(key: string, value: unknown): string {
    if (typeof value !== 'string') this.wrongType(key, 'a String', value);
    return value;
  }

  /**
   * 12 and 12.0 are the same number and pass; 12.5, NaN and the string "12" throw.
   */
  private integer(key: string, value: unknown): number {
    if (typeof value !== 'number' || !Number.isInteger(value)) this.wrongType(key, 'an int', value);
    return value;
  }

  requiredString(key: string): string {
    const value = this.present(key);
    return value === undefined ? this.missing(key) : this.text(key, value);
  }

  /**
   * Giving a fallback removes null from the result type.
   */
  string(key: string): string | null;
  string(key: string, fallback: string): string;
  string(key: string, fallback: string | null = null): string | null {
    const value = this.present(key);
    return value === undefined ? fallback : this.text(key, value);
  }

  int(key: string): number | null;
  int(key: string, fallback: number): number;
  int(key: string, fallback: number | null = null): number | null {
    const value = this.present(key);
    return value === undefined ? fallback : this.integer(key, value);
  }

  object(key: string): JsonObject | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (!isJsonObject(value)) this.wrongType(key, 'a Map', value);
    return value;
  }

  /**
   * Copies before freezing, so the caller's JSON array stays unfrozen. The elements themselves are
   * neither copied nor checked.
   */
  list(key: string): readonly unknown[] | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (!Array.isArray(value)) this.wrongType(key, 'a List', value);
    return Object.freeze([...(value as unknown[])]);
  }

  stringList(key: string): readonly string[] | null {
    const list = this.list(key);
    if (list === null) return null;
    return Object.freeze(
      list.map((element) => {
        // The error names the key with "[]" added, without the element's index.
        if (typeof element !== 'string') this.wrongType(`${key}[]`, 'a String', element);
        return element;
      }),
    );
  }

  /** A list of nested records; every element must be an object its parser accepts. */
  records<T>(key: string, parse: (json: unknown) => T): readonly T[] {
    // An absent list becomes an empty one here, whereas list and stringList return null. An error
    // thrown by parse passes straight through, so one bad element fails the whole read.
    const list = this.list(key);
    if (list === null) return Object.freeze([]);
    return Object.freeze(
      list.map((element) => {
        if (!isJsonObject(element)) this.wrongType(`${key}[]`, 'a Map', element);
        return parse(element);
      }),
    );
  }
}
