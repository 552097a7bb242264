import { FormatException, JsonUtils, isJsonObject, jsonTypeName, type JsonObject } from '../../core/utils/json-utils';

/** The signed-in learner as the backend describes them; `id` scopes caches and queues. */
export interface AuthUser {
  readonly id: string;
  readonly phone: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly fullName: string | null;
  readonly email: string | null;
  readonly profileCompleted: boolean;
}

const TYPE_NAME = 'AuthUser';

function optionalText(object: JsonObject, key: string): string | null {
  const value = object[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') {
    throw new FormatException(`Field "${key}" in ${TYPE_NAME} must be a String, got ${jsonTypeName(value)}`);
  }
  return value;
}

function optionalBool(object: JsonObject, key: string): boolean | null {
  const value = object[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') {
    throw new FormatException(`Field "${key}" in ${TYPE_NAME} must be a bool, got ${jsonTypeName(value)}`);
  }
  return value;
}

/**
 * Plain data, so callers and tests may write users as literals; a user read twice is two
 * different objects, which is what makes every refresh tell the listeners.
 */
export const AuthUser = {
  /** Strict: a wrongly typed key fails the whole user rather than being guessed at. */
  fromJson(json: unknown): AuthUser {
    if (!isJsonObject(json)) throw new TypeError(`${TYPE_NAME} must be a JSON object, got ${jsonTypeName(json)}`);
    return Object.freeze({
      id: JsonUtils.requiredString(json, 'id', TYPE_NAME),
      phone: JsonUtils.requiredString(json, 'phone', TYPE_NAME),
      firstName: optionalText(json, 'firstName'),
      lastName: optionalText(json, 'lastName'),
      fullName: optionalText(json, 'fullName'),
      email: optionalText(json, 'email'),
      profileCompleted: optionalBool(json, 'profileCompleted') ?? false,
    });
  },

  toJson(user: AuthUser): JsonObject {
    return {
      id: user.id,
      phone: user.phone,
      firstName: user.firstName,
      lastName: user.lastName,
      fullName: user.fullName,
      email: user.email,
      profileCompleted: user.profileCompleted,
    };
  },
};
