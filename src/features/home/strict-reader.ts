import { isJsonObject, jsonTypeName, type JsonObject } from '../../core/utils/json-utils';

export interface StrictReaderOptions {
  /**
   * Whether a null object or list reads as missing (its defaults) or fails like any other
   * value of the wrong kind. Null texts and numbers always take their defaults.
   */
  nullContainers?: 'missing' | 'wrong';
}

/**
 * Strict reads of one record's keys. A missing key takes its default; a present value of the
 * wrong kind (a number sent as text, 12.5 for a whole number, a text where a list belongs)
 * fails the whole record with a `TypeError` naming the record and the key, so a malformed
 * reply is a failed load and never replaces a good cached copy.
 */
export class StrictReader {
  readonly json: JsonObject;
  private readonly nullIsMissing: boolean;

  constructor(
    json: unknown,
    readonly record: string,
    options: StrictReaderOptions = {},
  ) {
    if (!isJsonObject(json)) throw new TypeError(`${record} must be a JSON object, got ${jsonTypeName(json)}`);
    this.json = json;
    this.nullIsMissing = (options.nullContainers ?? 'missing') === 'missing';
  }

  private present(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  private container(key: string): unknown {
    const value = this.json[key];
    return value === null && this.nullIsMissing ? undefined : value;
  }

  private wrong(key: string, wanted: string, value: unknown): never {
    throw new TypeError(`Field "${key}" in ${this.record} must be ${wanted}, got ${jsonTypeName(value)}`);
  }

  text(key: string, fallback: string): string {
    return this.optionalText(key) ?? fallback;
  }

  optionalText(key: string): string | null {
    const value = this.present(key);
    if (value === undefined) return null;
    return typeof value === 'string' ? value : this.wrong(key, 'a String', value);
  }

  whole(key: string): number {
    const value = this.present(key);
    if (value === undefined) return 0;
    return typeof value === 'number' && Number.isInteger(value) ? value : this.wrong(key, 'an int', value);
  }

  fraction(key: string): number {
    const value = this.present(key);
    if (value === undefined) return 0;
    return typeof value === 'number' && Number.isFinite(value) ? value : this.wrong(key, 'a number', value);
  }

  /** Only the boolean true is yes. */
  flag(key: string): boolean {
    return this.json[key] === true;
  }

  /** As `flag`, but anything present that is no boolean fails. */
  strictFlag(key: string): boolean {
    const value = this.present(key);
    if (value === undefined) return false;
    return typeof value === 'boolean' ? value : this.wrong(key, 'a bool', value);
  }

  object<T>(key: string, parse: (json: unknown) => T): T {
    const value = this.container(key);
    if (value !== undefined && !isJsonObject(value)) this.wrong(key, 'an object', value);
    return parse(value ?? {});
  }

  list<T>(key: string, parse: (json: unknown) => T): T[] {
    const value = this.container(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) return this.wrong(key, 'a list', value);
    return value.map(parse);
  }
}
