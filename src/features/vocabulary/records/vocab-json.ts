import { IsoDateTime } from '../../../core/utils/date-time';
import { FormatException, isJsonObject, jsonTypeName, jsonValueText, type JsonObject } from '../../../core/utils/json-utils';

// The vocabulary engine's records share one way of reading JSON: an absent key and a null
// value take the field's default, a present value of the wrong kind fails the whole record
// (no half-read record ever reaches a page), and unknown keys are ignored. Each record
// describes its fields once, in the order `toJson` writes them, since cached texts are
// compared as strings and the order is part of the format.

/** What a parse needs besides the JSON: the time that fills a missing "generatedAt". */
export interface ParseContext {
  now(): Date;
}

const systemNow: ParseContext = { now: () => new Date() };

/** One field: how it is read from its key and how it is written back. */
export interface Codec<T> {
  read(json: FieldReader, key: string): T;
  write(value: T): unknown;
}

export interface JsonWritable {
  toJson(): JsonObject;
}

/**
 * A record type as a codec sees it: its class. The record type is taken from the
 * constructor, since a `this`-typed `fromJson` tells inference nothing.
 */
export interface RecordFactory<T> {
  new (...args: never): T;
  fromJson(json: unknown, context?: ParseContext): NoInfer<T>;
}

export type Schema<F> = { readonly [K in keyof F]-?: Codec<F[K]> };

/** Reads the keys of one JSON object for one record, failing with the record's and key's names. */
export class FieldReader {
  readonly json: JsonObject;
  readonly record: string;
  readonly context: ParseContext;

  constructor(json: unknown, record: string, context: ParseContext = systemNow) {
    if (!isJsonObject(json)) throw new FormatException(`${record} must be a JSON object, got ${jsonTypeName(json)}`);
    this.json = json;
    this.record = record;
    this.context = context;
  }

  /** The key's value, or undefined when it is absent or null. */
  value(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  wrongType(key: string, wanted: string, value: unknown): never {
    throw new FormatException(`Field "${key}" in ${this.record} must be ${wanted}, got ${jsonTypeName(value)}`);
  }

  missing(key: string): never {
    throw new FormatException(`Missing required field "${key}" in ${this.record}`);
  }
}

function present<T>(read: (json: FieldReader, key: string, value: unknown) => T, fallback: (json: FieldReader, key: string) => T): Codec<T>['read'] {
  return (json, key) => {
    const value = json.value(key);
    return value === undefined ? fallback(json, key) : read(json, key, value);
  };
}

function readText(json: FieldReader, key: string, value: unknown): string {
  if (typeof value !== 'string') json.wrongType(key, 'a String', value);
  return value;
}

function readInt(json: FieldReader, key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) json.wrongType(key, 'an int', value);
  return value;
}

function readNumber(json: FieldReader, key: string, value: unknown): number {
  if (typeof value !== 'number') json.wrongType(key, 'a number', value);
  return value;
}

function readTime(json: FieldReader, key: string, value: unknown): IsoDateTime {
  const time = typeof value === 'string' ? IsoDateTime.parse(value) : null;
  if (time === null) json.wrongType(key, 'an ISO-8601 time', value);
  return time;
}

function readObject(json: FieldReader, key: string, value: unknown): JsonObject {
  if (!isJsonObject(value)) json.wrongType(key, 'a Map', value);
  return value;
}

function readList(json: FieldReader, key: string, value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) json.wrongType(key, 'a List', value);
  return value as unknown[];
}

const identity = <T>(value: T): T => value;
const noValue = () => null;

export const text = (fallback: string): Codec<string> => ({ read: present(readText, () => fallback), write: identity });
export const textOrNull = (): Codec<string | null> => ({ read: present(readText, noValue), write: identity });
export const requiredText = (): Codec<string> => ({ read: present(readText, (json, key) => json.missing(key)), write: identity });

export const int = (fallback: number): Codec<number> => ({ read: present(readInt, () => fallback), write: identity });
export const intOrNull = (): Codec<number | null> => ({ read: present(readInt, noValue), write: identity });
/** Any number, cut toward zero. */
export const truncatedInt = (fallback: number): Codec<number> => ({
  read: present((json, key, value) => Math.trunc(readNumber(json, key, value)), () => fallback),
  write: identity,
});

export const real = (fallback: number): Codec<number> => ({ read: present(readNumber, () => fallback), write: identity });
export const realOrNull = (): Codec<number | null> => ({ read: present(readNumber, noValue), write: identity });

function readFlag(json: FieldReader, key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') json.wrongType(key, 'a bool', value);
  return value;
}

export const flag = (fallback: boolean): Codec<boolean> => ({ read: present(readFlag, () => fallback), write: identity });

const writeTime = (value: IsoDateTime | null) => value?.toIsoString() ?? null;

export const time = (): Codec<IsoDateTime | null> => ({ read: present(readTime, noValue), write: writeTime });
export const requiredTime = (): Codec<IsoDateTime> => ({
  read: present(readTime, (json, key) => json.missing(key)),
  write: writeTime,
});
/** Missing: the local time of the parse. */
export const timeOrNow = (): Codec<IsoDateTime> => ({
  read: present(readTime, (json) => IsoDateTime.local(json.context.now())),
  write: writeTime,
});

/** Held whole, as it came. */
export const object = (): Codec<JsonObject> => ({
  read: present((json, key, value) => ({ ...readObject(json, key, value) }), () => ({})),
  write: (value) => ({ ...value }),
});

function readRecord<T>(factory: RecordFactory<T>) {
  return (json: FieldReader, key: string, value: unknown): T => factory.fromJson(readObject(json, key, value), json.context);
}

/** Missing: the record read from an empty object. */
export const record = <T extends JsonWritable>(factory: RecordFactory<T>): Codec<T> => ({
  read: present(readRecord(factory), (json) => factory.fromJson({}, json.context)),
  write: (value) => value.toJson(),
});
export const recordOrNull = <T extends JsonWritable>(factory: RecordFactory<T>): Codec<T | null> => ({
  read: present(readRecord(factory), noValue),
  write: (value) => value?.toJson() ?? null,
});
export const requiredRecord = <T extends JsonWritable>(factory: RecordFactory<T>): Codec<T> => ({
  read: present(readRecord(factory), (json, key) => json.missing(key)),
  write: (value) => value.toJson(),
});

/** A list of a kind of element; every element must pass `element`. */
export function listOf<T>(element: (json: FieldReader, key: string, value: unknown) => T, write: (value: T) => unknown): Codec<readonly T[]> {
  return {
    read: present((json, key, value) => {
      const elementKey = `${key}[]`;
      return Object.freeze(readList(json, key, value).map((item) => element(json, elementKey, item)));
    },
      () => Object.freeze([]),
    ),
    write: (values) => values.map(write),
  };
}

export const records = <T extends JsonWritable>(factory: RecordFactory<T>): Codec<readonly T[]> =>
  listOf(readRecord(factory), (value) => value.toJson());

export const textList = (): Codec<readonly string[]> => listOf(readText, identity);

/** Elements of any kind, each kept in its text form (the number 2 becomes "2"). */
export const anyTextList = (): Codec<readonly string[]> =>
  listOf((_json, _key, value) => jsonValueText(value) ?? 'null', identity);

const INTEGER_KEY = /^[+-]?\d+$/;

/**
 * Leitner box counts from an object keyed by integer texts. Strict values must be
 * integers; otherwise any number is cut toward zero. Keys that read as the same integer
 * ("1" and "01") leave the later value.
 */
export const countMap = (values: 'integers' | 'truncated'): Codec<ReadonlyMap<number, number>> => ({
  read: present(
    (json, key, value) => {
      const map = new Map<number, number>();
      for (const [entryKey, entryValue] of Object.entries(readObject(json, key, value))) {
        if (!INTEGER_KEY.test(entryKey)) json.wrongType(key, 'an object keyed by integers', value);
        const count =
          values === 'integers'
            ? readInt(json, `${key}.${entryKey}`, entryValue)
            : Math.trunc(readNumber(json, `${key}.${entryKey}`, entryValue));
        map.set(Number(entryKey), count);
      }
      return map;
    },
    () => new Map(),
  ),
  write: (map) => Object.fromEntries([...map].map(([box, count]) => [String(box), count])),
});

/** Every field of `schema` read from `json`; `keys` are the schema's own, when already listed. */
export function readFields<F>(schema: Schema<F>, json: FieldReader, keys = Object.keys(schema) as (keyof F & string)[]): F {
  const fields: Partial<Record<keyof F, unknown>> = {};
  for (const key of keys) {
    fields[key] = schema[key].read(json, key);
  }
  return fields as F;
}

/** Every field of `schema` written in the schema's order. */
export function writeFields<F>(schema: Schema<F>, values: F): JsonObject {
  const out: JsonObject = {};
  for (const key of Object.keys(schema) as (keyof F & string)[]) {
    out[key] = schema[key].write(values[key]);
  }
  return out;
}

/** How a record is read from JSON and written back. */
export interface RecordShape<F> {
  read(json: unknown, context?: ParseContext): F;
  write(values: F): JsonObject;
}

/** A record's reader and writer from its name and field schema (built at first use). */
export function plainRecord<F>(name: string, build: () => Schema<F>): RecordShape<F> {
  let schema: Schema<F> | null = null;
  let keys: (keyof F & string)[] = [];
  const fields = () => {
    if (schema === null) {
      schema = build();
      keys = Object.keys(schema) as (keyof F & string)[];
    }
    return schema;
  };
  return {
    read: (json, context) => readFields(fields(), new FieldReader(json, name, context), keys),
    write: (values) => writeFields(fields(), values),
  };
}

/** A record class built by `parsedRecordClass` or `recordClass`; `I` is what its instances show. */
export interface RecordClass<F, I> {
  new (fields: F): I;
  /**
   * Reads a record of the class it is taken from, also when passed on alone
   * (`source(X.fromJson)`). Called on the class, it is typed as that class; passed on
   * alone, as the fields and methods every such record has, which is the same shape for
   * every record that adds no getter of its own.
   */
  readonly fromJson: {
    <T>(this: new (fields: F) => T, json: unknown, context?: ParseContext): T;
    (json: unknown, context?: ParseContext): I;
  };
}

/**
 * The base of a record that is only ever read: its constructor takes the fields (lists
 * already frozen by their codecs) and freezes the instance, so a record class declares
 * no fields of its own, only getters and methods. The fields' types come from `F`.
 */
export function parsedRecordClass<F extends object>(shape: Pick<RecordShape<F>, 'read'>): RecordClass<F, Readonly<F>> {
  // One reader per class, kept so `X.fromJson` stays the same function, as a static method would.
  const readers = new WeakMap<object, (json: unknown, context?: ParseContext) => unknown>();
  return class ParsedRecord {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }

    // A getter, not a method: it learns the class from the property access, so a
    // detached `X.fromJson` still builds an X.
    static get fromJson() {
      let read = readers.get(this);
      if (read === undefined) {
        const type = this as new (fields: F) => unknown;
        read = (json, context) => new type(shape.read(json, context));
        readers.set(this, read);
      }
      return read;
    }
  } as unknown as RecordClass<F, Readonly<F>>;
}

/** The base of a record that is also written back: `parsedRecordClass` with `toJson`. */
export function recordClass<F extends object>(shape: RecordShape<F>): RecordClass<F, Readonly<F> & JsonWritable> {
  const Parsed: new (fields: F) => object = parsedRecordClass(shape);
  return class WrittenRecord extends Parsed {
    toJson(): JsonObject {
      return shape.write(this as unknown as F);
    }
  } as unknown as RecordClass<F, Readonly<F> & JsonWritable>;
}
