/*
 * Turns untyped JSON into frozen profile records and back. Each record is an interface paired with
 * an object of the same name holding its functions, so one import serves as both type and value.
 * The bundle parser checks the outer object and hands its parts to the parsers of the profile, the
 * settings and the reminders; small field readers below them supply null for an absent value and
 * throw a FormatException for one of the wrong type. Callers choose the default, and changes are
 * made by copying, not in place.
 */
import { FormatException, JsonUtils, isJsonObject, jsonTypeName, type JsonObject } from '../../core/utils/json-utils';

/**
 * Guards the start of each fromJson: a list, a text or null ends here with a message naming the
 * record, before any field is read.
 */
function requireObject(value: unknown, typeName: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatException(`${typeName} must be a JSON object, got ${jsonTypeName(value)}`);
  return value;
}

/**
 * Builds the exception and leaves the throw to the caller, so TypeScript can narrow the value's
 * type after the check.
 */
function wrongType(key: string, typeName: string, expected: string, value: unknown): FormatException {
  return new FormatException(`Field "${key}" in ${typeName} must be ${expected}, got ${jsonTypeName(value)}`);
}

/**
 * Absent and null are treated alike and give null, which lets callers write their default with ??.
 * An empty string is a value and is kept: an avatarInitial of "" does not become "U".
 */
function optionalText(object: JsonObject, key: string, typeName: string): string | null {
  const value = object[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw wrongType(key, typeName, 'a String', value);
  return value;
}

/**
 * Number.isInteger refuses 5.5, NaN and the infinities. No range is checked, so 0 and negative
 * numbers pass.
 */
function optionalInteger(object: JsonObject, key: string, typeName: string): number | null {
  const value = object[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, typeName, 'an int', value);
  return value;
}

/**
 * False comes back as false, not null, so a default added with ?? can't switch a disabled reminder
 * on.
 */
function optionalBoolean(object: JsonObject, key: string, typeName: string): boolean | null {
  const value = object[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw wrongType(key, typeName, 'a bool', value);
  return value;
}

/**
 * A name as the app keeps it: without surrounding blanks, and absent when nothing is left,
 * so a name of spaces never passes for a given name.
 */
export function cleanName(name: string | null | undefined): string | null {
  // "  Sara  " gives "Sara"; "   ", null and undefined all end as "" here and so as null.
  const trimmed = name?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** Who the learner is. */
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

/**
 * For the names, leaving a key out and setting it to null mean different things: left out keeps
 * the old name, null removes it. The level has no such removal.
 */
export interface UserProfileChanges {
  firstName?: string | null;
  lastName?: string | null;
  displayName?: string | null;
  currentCefrLevel?: string;
}

const PROFILE = 'UserProfile';

export const UserProfile = {
  // Throws when id or phone can't be read, while the other fields may be absent. The four names
  // are cleaned on the way in; avatarUrl is taken as written.
  fromJson(json: unknown): UserProfile {
    const o = requireObject(json, PROFILE);
    return Object.freeze({
      id: JsonUtils.requiredString(o, 'id', PROFILE),
      phone: JsonUtils.requiredString(o, 'phone', PROFILE),
      firstName: cleanName(optionalText(o, 'firstName', PROFILE)),
      lastName: cleanName(optionalText(o, 'lastName', PROFILE)),
      fullName: cleanName(optionalText(o, 'fullName', PROFILE)),
      displayName: cleanName(optionalText(o, 'displayName', PROFILE)),
      avatarUrl: optionalText(o, 'avatarUrl', PROFILE),
      avatarInitial: optionalText(o, 'avatarInitial', PROFILE) ?? 'U',
      nativeLanguageCode: optionalText(o, 'nativeLanguageCode', PROFILE) ?? 'fa',
      displayLanguageCode: optionalText(o, 'displayLanguageCode', PROFILE) ?? 'en',
      targetLanguageCode: optionalText(o, 'targetLanguageCode', PROFILE) ?? 'en',
      currentCefrLevel: optionalText(o, 'currentCefrLevel', PROFILE) ?? 'B1',
    });
  },

  toJson(profile: UserProfile): JsonObject {
    // Absent values are written as null, so the keys are the same for each profile, and fromJson
    // reads null back as absent.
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

  /** The three names (cleaned) and the level replaced; every other field kept. */
  copyWith(profile: UserProfile, changes: UserProfileChanges): UserProfile {
    // Tests for the key, not its value: {} keeps "Sara", while { firstName: null } or { firstName:
    // "  " } clears it. With ?? instead, a name could never be removed. A key present with the
    // value undefined clears the name too.
    const name = (key: 'firstName' | 'lastName' | 'displayName') =>
      key in changes ? cleanName(changes[key]) : profile[key];
    return Object.freeze({
      ...profile,
      firstName: name('firstName'),
      lastName: name('lastName'),
      displayName: name('displayName'),
      currentCefrLevel: changes.currentCefrLevel ?? profile.currentCefrLevel,
    });
  },
};

/** The learner's goals and languages. */
export interface UserLearningSettings {
  /**
   * A whole number when read by fromJson; copyWith doesn't check it again.
   */
  readonly dailyGoalMinutes: number;
  readonly dailyGoalWords: number;
  readonly nativeLanguageCode: string;
  readonly targetLanguageCode: string;
  readonly displayLanguageCode: string;
  readonly currentCefrLevel: string;
  readonly timezone: string | null;
}

/**
 * Has no level and no time zone, matching copyWith below, which can't change them.
 */
export interface UserLearningSettingsChanges {
  dailyGoalMinutes?: number;
  dailyGoalWords?: number;
  nativeLanguageCode?: string;
  targetLanguageCode?: string;
  displayLanguageCode?: string;
}

const SETTINGS = 'UserLearningSettings';

export const UserLearningSettings = {
  fromJson(json: unknown): UserLearningSettings {
    const o = requireObject(json, SETTINGS);
    // Each field falls back on its own, so {} gives 15 minutes, 20 words and level "B1". The time
    // zone has no default and stays null.
    return Object.freeze({
      dailyGoalMinutes: optionalInteger(o, 'dailyGoalMinutes', SETTINGS) ?? 15,
      dailyGoalWords: optionalInteger(o, 'dailyGoalWords', SETTINGS) ?? 20,
      nativeLanguageCode: optionalText(o, 'nativeLanguageCode', SETTINGS) ?? 'fa',
      targetLanguageCode: optionalText(o, 'targetLanguageCode', SETTINGS) ?? 'en',
      displayLanguageCode: optionalText(o, 'displayLanguageCode', SETTINGS) ?? 'en',
      currentCefrLevel: optionalText(o, 'currentCefrLevel', SETTINGS) ?? 'B1',
      timezone: optionalText(o, 'timezone', SETTINGS),
    });
  },

  toJson(settings: UserLearningSettings): JsonObject {
    return {
      dailyGoalMinutes: settings.dailyGoalMinutes,
      dailyGoalWords: settings.dailyGoalWords,
      nativeLanguageCode: settings.nativeLanguageCode,
      targetLanguageCode: settings.targetLanguageCode,
      displayLanguageCode: settings.displayLanguageCode,
      currentCefrLevel: settings.currentCefrLevel,
      timezone: settings.timezone,
    };
  },

  /** The level and the time zone are always kept. */
  copyWith(settings: UserLearningSettings, changes: UserLearningSettingsChanges): UserLearningSettings {
    // Only null and undefined fall back to the old value, so a goal of 0 is taken as a change. The
    // spread comes first, so the fields listed after it win.
    return Object.freeze({
      ...settings,
      dailyGoalMinutes: changes.dailyGoalMinutes ?? settings.dailyGoalMinutes,
      dailyGoalWords: changes.dailyGoalWords ?? settings.dailyGoalWords,
      nativeLanguageCode: changes.nativeLanguageCode ?? settings.nativeLanguageCode,
      targetLanguageCode: changes.targetLanguageCode ?? settings.targetLanguageCode,
      displayLanguageCode: changes.displayLanguageCode ?? settings.displayLanguageCode,
    });
  },
};

/** One daily reminder; one made on the device has no id until the backend gives one. */
export interface UserReminder {
  readonly id: string | null;
  /** "study" or "review". */
  readonly type: string;
  /** 24-hour "HH:mm". */
  readonly timeOfDay: string;
  readonly enabled: boolean;
}

const REMINDER = 'UserReminder';

export const UserReminder = {
  // Lets the id be left out and stores null in its place, so code reading a reminder has one form
  // of "no id" to test for. The type and the time are stored without a check.
  create(fields: { id?: string | null; type: string; timeOfDay: string; enabled: boolean }): UserReminder {
    return Object.freeze({ id: fields.id ?? null, type: fields.type, timeOfDay: fields.timeOfDay, enabled: fields.enabled });
  },

  fromJson(json: unknown): UserReminder {
    const o = requireObject(json, REMINDER);
    // Defaults are filled in before create, so a parsed reminder and one made on the device are
    // built and frozen in the same place.
    return UserReminder.create({
      id: optionalText(o, 'id', REMINDER),
      type: optionalText(o, 'type', REMINDER) ?? 'study',
      timeOfDay: optionalText(o, 'timeOfDay', REMINDER) ?? '08:30',
      enabled: optionalBoolean(o, 'enabled', REMINDER) ?? true,
    });
  },

  toJson(reminder: UserReminder): JsonObject {
    return { id: reminder.id, type: reminder.type, timeOfDay: reminder.timeOfDay, enabled: reminder.enabled };
  },
};

const BUNDLE = 'ProfileSettingsBundle';

/** The profile settings reply, and the value cached for it. */
export interface ProfileSettingsBundle {
  readonly profile: UserProfile;
  readonly learningSettings: UserLearningSettings;
  readonly reminders: readonly UserReminder[];
  /**
   * The text from the reply, unparsed; an empty string when the reply had none.
   */
  readonly lastSyncedAt: string;
}

/**
 * Tells a missing part from one of the wrong type in its message. Unlike the optional readers it
 * refuses null, because a bundle without a profile or settings is of no use.
 */
function requiredObject(object: JsonObject, key: string): JsonObject {
  const value = object[key];
  if (value === null || value === undefined) throw new FormatException(`Missing required field "${key}" in ${BUNDLE}`);
  if (!isJsonObject(value)) throw wrongType(key, BUNDLE, 'a Map', value);
  return value;
}

export const ProfileSettingsBundle = {
  fromJson(json: unknown): ProfileSettingsBundle {
    const o = requireObject(json, BUNDLE);
    // Absent or null reminders count as an empty list; anything else that is not an array is
    // refused on the next line.
    const reminders = o.reminders ?? [];
    if (!Array.isArray(reminders)) throw wrongType('reminders', BUNDLE, 'a List', reminders);
    // Freezing is shallow, so the list gets its own freeze and the nested records come already
    // frozen from their parsers. One bad reminder throws and fails the whole bundle; it is not
    // skipped.
    return Object.freeze({
      profile: UserProfile.fromJson(requiredObject(o, 'profile')),
      learningSettings: UserLearningSettings.fromJson(requiredObject(o, 'learningSettings')),
      reminders: Object.freeze(reminders.map((r) => UserReminder.fromJson(r))),
      lastSyncedAt: optionalText(o, 'lastSyncedAt', BUNDLE) ?? '',
    });
  },

  toJson(bundle: ProfileSettingsBundle): JsonObject {
    // Writes the model's own four keys, with defaults filled in and unknown keys of the reply left
    // behind.
    return {
      profile: UserProfile.toJson(bundle.profile),
      learningSettings: UserLearningSettings.toJson(bundle.learningSettings),
      reminders: bundle.reminders.map((r) => UserReminder.toJson(r)),
      lastSyncedAt: bundle.lastSyncedAt,
    };
  },
};
