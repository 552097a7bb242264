import { FormatException, JsonUtils, isJsonObject, jsonTypeName, type JsonObject } from '../../core/utils/json-utils';

function requireObject(value: unknown, typeName: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatException(`${typeName} must be a JSON object, got ${jsonTypeName(value)}`);
  return value;
}

function optionalText(object: JsonObject, key: string, typeName: string): string | null {
  const value = object[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') {
    throw new FormatException(`Field "${key}" in ${typeName} must be a String, got ${jsonTypeName(value)}`);
  }
  return value;
}

/** Who the learner is, as the profile settings describe them. */
export interface UserProfile {
  readonly id: string;
  readonly phone: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly fullName: string | null;
  readonly displayName: string | null;
  readonly avatarUrl: string | null;
  readonly avatarInitial: string;
  readonly nativeLanguageCode: string;
  readonly displayLanguageCode: string;
  readonly targetLanguageCode: string;
  readonly currentCefrLevel: string;
}

const PROFILE = 'UserProfile';

export const UserProfile = {
  fromJson(json: unknown): UserProfile {
    const o = requireObject(json, PROFILE);
    return Object.freeze({
      id: JsonUtils.requiredString(o, 'id', PROFILE),
      phone: JsonUtils.requiredString(o, 'phone', PROFILE),
      firstName: optionalText(o, 'firstName', PROFILE),
      lastName: optionalText(o, 'lastName', PROFILE),
      fullName: optionalText(o, 'fullName', PROFILE),
      displayName: optionalText(o, 'displayName', PROFILE),
      avatarUrl: optionalText(o, 'avatarUrl', PROFILE),
      avatarInitial: optionalText(o, 'avatarInitial', PROFILE) ?? 'U',
      nativeLanguageCode: optionalText(o, 'nativeLanguageCode', PROFILE) ?? 'fa',
      displayLanguageCode: optionalText(o, 'displayLanguageCode', PROFILE) ?? 'en',
      targetLanguageCode: optionalText(o, 'targetLanguageCode', PROFILE) ?? 'en',
      currentCefrLevel: optionalText(o, 'currentCefrLevel', PROFILE) ?? 'B1',
    });
  },

  toJson(profile: UserProfile): JsonObject {
    return {
      id: profile.id,
      phone: profile.phone,
      firstName: profile.firstName,
      lastName: profile.lastName,
      fullName: profile.fullName,
      displayName: profile.displayName,
      avatarUrl: profile.avatarUrl,
      avatarInitial: profile.avatarInitial,
      nativeLanguageCode: profile.nativeLanguageCode,
      displayLanguageCode: profile.displayLanguageCode,
      targetLanguageCode: profile.targetLanguageCode,
      currentCefrLevel: profile.currentCefrLevel,
    };
  },
};

const BUNDLE = 'ProfileSettingsBundle';

/**
 * The profile settings reply. The learning settings and reminders get their records with
 * the profile pages; until then they are carried as they came, so a save keeps them.
 */
export interface ProfileSettingsBundle {
  readonly profile: UserProfile;
  readonly learningSettings: Readonly<JsonObject>;
  readonly reminders: readonly Readonly<JsonObject>[];
  readonly lastSyncedAt: string;
}

export const ProfileSettingsBundle = {
  fromJson(json: unknown): ProfileSettingsBundle {
    const o = requireObject(json, BUNDLE);
    const remindersValue = o.reminders ?? [];
    if (!Array.isArray(remindersValue)) {
      throw new FormatException(`Field "reminders" in ${BUNDLE} must be a List, got ${jsonTypeName(remindersValue)}`);
    }
    if (o.learningSettings === null || o.learningSettings === undefined) {
      throw new FormatException(`Missing required field "learningSettings" in ${BUNDLE}`);
    }
    return Object.freeze({
      profile: UserProfile.fromJson(o.profile),
      learningSettings: Object.freeze({ ...requireObject(o.learningSettings, 'UserLearningSettings') }),
      reminders: Object.freeze(remindersValue.map((r) => Object.freeze({ ...requireObject(r, 'UserReminder') }))),
      lastSyncedAt: optionalText(o, 'lastSyncedAt', BUNDLE) ?? '',
    });
  },

  toJson(bundle: ProfileSettingsBundle): JsonObject {
    return {
      profile: UserProfile.toJson(bundle.profile),
      learningSettings: { ...bundle.learningSettings },
      reminders: bundle.reminders.map((r) => ({ ...r })),
      lastSyncedAt: bundle.lastSyncedAt,
    };
  },
};
