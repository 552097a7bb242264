/*
 * Pins down how the profile records read, write and copy JSON. Most cases go through the whole
 * bundle, so the parsers of the nested records are tested along with it: defaults for absent
 * fields, refusal of wrong types, key order and a round trip. The remaining cases cover name
 * cleaning and the copy functions, which must leave unnamed fields alone.
 */
import { ProfileSettingsBundle, UserLearningSettings, UserProfile, UserReminder } from './profile-models';

/**
 * The smallest profile that parses: id and phone are the two fields without a default.
 */
const profileJson = { id: 'u1', phone: '09121234567' };
/**
 * An empty object is enough for the learning settings, but the key itself must be there.
 */
const bundleJson = { profile: profileJson, learningSettings: {} };

describe('profile records', () => {
  it('fill every optional field with its default', () => {
    const bundle = ProfileSettingsBundle.fromJson(bundleJson);
    expect(bundle.profile).toEqual({
      id: 'u1',
      phone: '09121234567',
      firstName: null,
      lastName: null,
      fullName: null,
      displayName: null,
      avatarUrl: null,
      avatarInitial: 'U',
      nativeLanguageCode: 'fa',
      displayLanguageCode: 'en',
      targetLanguageCode: 'en',
      currentCefrLevel: 'B1',
    });
    expect(bundle.learningSettings).toEqual({
      dailyGoalMinutes: 15,
      dailyGoalWords: 20,
      nativeLanguageCode: 'fa',
      targetLanguageCode: 'en',
      displayLanguageCode: 'en',
      currentCefrLevel: 'B1',
      timezone: null,
    });
    expect(bundle.reminders).toEqual([]);
    expect(bundle.lastSyncedAt).toBe('');
    // A reminder has no required field, so an empty object still parses into a complete one.
    expect(UserReminder.fromJson({})).toEqual({ id: null, type: 'study', timeOfDay: '08:30', enabled: true });
  });

  // Each row spoils one thing in a bundle that otherwise parses, so the throw can be laid to that
  // one fault. Wrong types are refused rather than replaced: "20" is not read as 20, and 5.5 is
  // not rounded.
  it.each([
    ['a profile without "phone"', { ...bundleJson, profile: { id: 'u1' } }],
    ['a profile without "id"', { ...bundleJson, profile: { phone: '0912' } }],
    ['a number where a name is expected', { ...bundleJson, profile: { ...profileJson, firstName: 7 } }],
    ['a fractional daily goal', { ...bundleJson, learningSettings: { dailyGoalMinutes: 5.5 } }],
    ['a text daily goal', { ...bundleJson, learningSettings: { dailyGoalWords: '20' } }],
    ['missing learning settings', { profile: profileJson }],
    ['a list as learning settings', { ...bundleJson, learningSettings: [] }],
    ['a profile that is a text', { ...bundleJson, profile: 'u1' }],
    ['reminders that are an object', { ...bundleJson, reminders: {} }],
    ['a reminder that is a number', { ...bundleJson, reminders: [1] }],
    ['a reminder whose "enabled" is a text', { ...bundleJson, reminders: [{ enabled: 'yes' }] }],
    ['a "lastSyncedAt" that is a number', { ...bundleJson, lastSyncedAt: 12 }],
  ])('refuse %s', (_name, json) => {
    expect(() => ProfileSettingsBundle.fromJson(json)).toThrow();
  });

  // JavaScript has one number type, so 30.0 is the value 30 and passes the whole-number check that
  // 5.5 fails.
  it('accept a whole daily goal written as 30.0 and ignore keys they do not know', () => {
    const bundle = ProfileSettingsBundle.fromJson({
      ...bundleJson,
      learningSettings: { dailyGoalMinutes: 30.0 },
      __responseMeta: { requestId: 'r1' },
    });
    expect(bundle.learningSettings.dailyGoalMinutes).toBe(30);
    // The unknown "__responseMeta" is gone here because the model copies known keys only; writing
    // a parsed bundle back therefore drops it.
    expect(Object.keys(ProfileSettingsBundle.toJson(bundle))).toEqual(['profile', 'learningSettings', 'reminders', 'lastSyncedAt']);
  });

  it('write every key in order and read back what they wrote', () => {
    const bundle = ProfileSettingsBundle.fromJson({
      profile: { ...profileJson, firstName: 'Sara', avatarUrl: 'https://x/a.png' },
      learningSettings: { dailyGoalMinutes: 25, timezone: 'Asia/Tehran' },
      reminders: [{ id: 'r1', type: 'review', timeOfDay: '20:00', enabled: false }],
      lastSyncedAt: '2025-01-31T10:00:00Z',
    });
    const json = ProfileSettingsBundle.toJson(bundle);
    // Object.keys gives string keys in the order they were added, so this fixes the order as well
    // as the set; moving a line in toJson breaks it.
    expect(Object.keys(json.profile as object)).toEqual([
      'id', 'phone', 'firstName', 'lastName', 'fullName', 'displayName', 'avatarUrl', 'avatarInitial',
      'nativeLanguageCode', 'displayLanguageCode', 'targetLanguageCode', 'currentCefrLevel',
    ]);
    expect(Object.keys(json.learningSettings as object)).toEqual([
      'dailyGoalMinutes', 'dailyGoalWords', 'nativeLanguageCode', 'targetLanguageCode', 'displayLanguageCode', 'currentCefrLevel', 'timezone',
    ]);
    expect(json.reminders).toEqual([{ id: 'r1', type: 'review', timeOfDay: '20:00', enabled: false }]);
    // Going through text proves the written form is plain JSON. Fields that are null survive it,
    // whereas undefined ones would be dropped by stringify.
    expect(ProfileSettingsBundle.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(bundle);
  });

  it.each([
    ['  Sara  ', 'Sara'],
    ['   ', null],
    ['', null],
    [null, null],
  ])('keep the name %j as %j', (given, kept) => {
    // The same rule is checked on both ways in, parsing and copying, so a blank name can't slip
    // through either of them.
    expect(UserProfile.fromJson({ ...profileJson, firstName: given }).firstName).toBe(kept);
    const base = UserProfile.fromJson(profileJson);
    expect(UserProfile.copyWith(base, { firstName: given }).firstName).toBe(kept);
  });

  it('copy a profile with new names and level and every other field kept', () => {
    // The values differ from the defaults on purpose: a copy that fell back to "fa" or "U" instead
    // of keeping "de" and "S" would fail.
    const base = UserProfile.fromJson({ ...profileJson, firstName: 'Sara', nativeLanguageCode: 'de', avatarInitial: 'S' });
    const copy = UserProfile.copyWith(base, { lastName: 'Ahmadi', displayName: 'S.', currentCefrLevel: 'C1' });
    expect(copy).toEqual({ ...base, lastName: 'Ahmadi', displayName: 'S.', currentCefrLevel: 'C1' });
  });

  it('copy learning settings keeping the level and the time zone', () => {
    // "A2" and a set time zone differ from the defaults "B1" and null, so losing either in the
    // copy would show.
    const base = UserLearningSettings.fromJson({ currentCefrLevel: 'A2', timezone: 'Asia/Tehran' });
    const copy = UserLearningSettings.copyWith(base, { dailyGoalMinutes: 40, displayLanguageCode: 'fa' });
    expect(copy).toEqual({ ...base, dailyGoalMinutes: 40, displayLanguageCode: 'fa' });
  });
});
