/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** A value that does not have the shape a record expects. */
export class FormatException extends Error {
  override name = 'FormatException';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The JSON kind of a value, as named in format messages. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * The text form of a decoded JSON value: texts as they are, numbers and booleans
 * by their literal, lists and objects as JSON; none stays none.
 */
export function jsonValueText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A whole number from an integer value or a whole-number text; none otherwise. */
export function parseWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && WHOLE_NUMBER.test(value)) return Number(value);
  return null;
}

/** Typed reads of fields out of decoded JSON objects. */
export class JsonUtils {
  static requiredString(object: JsonObject, key: string, typeName: string): string {
    const value = object[key];
    if (value === null || value === undefined) {
      throw new FormatException(`Missing required field "${key}" in ${typeName}`);
    }
    if (typeof value !== 'string') {
      throw new FormatException(`Field "${key}" in ${typeName} must be a String, got ${jsonTypeName(value)}`);
    }
    return value;
  }

  static optionalString(object: JsonObject, key: string): string | null {
    return jsonValueText(object[key]);
  }

  static optionalInt(object: JsonObject, key: string): number | null {
    return parseWholeNumber(object[key]);
  }

  static optionalMap(object: JsonObject, key: string): JsonObject | null {
    const value = object[key];
    return isJsonObject(value) ? value : null;
  }
}
