/*
 * Keeps each learner's profile, learning settings and reminders in memory and serves the routes
 * that read and change them, plus the legal texts. A record is seeded on first use and held per
 * state; handlers then change that live record. Each write handler runs its checks before its
 * first assignment, so a refused request leaves the stored data as it was. First and last names
 * are the exception to the record: they are kept on the user object, and replies join the two
 * sources.
 */
import { DoubleError } from '../reply.ts';
import type { RouteModule } from '../router.ts';
import type { DoubleState, DoubleUser } from '../state.ts';

interface LearningSettings {
  dailyGoalMinutes: number;
  dailyGoalWords: number;
  nativeLanguageCode: string;
  targetLanguageCode: string;
  displayLanguageCode: string;
  currentCefrLevel: string;
  timezone: string | null;
}

interface Reminder {
  id: string | null;
  type: string;
  timeOfDay: string;
  enabled: boolean;
}

/**
 * First and last names are missing here on purpose of the split: they belong to the user object,
 * and settingsReply merges them in.
 */
interface ProfileRecord {
  /**
   * Null means none is set; the avatar initial then comes from the first name.
   */
  displayName: string | null;
  /**
   * The profile's level, stored apart from the learning settings' one as a backend may:
   * a profile save changes only this, a learning-settings save only the other.
   */
  profileLevel: string;
  avatarUrl: string | null;
  settings: LearningSettings;
  reminders: Reminder[];
  /**
   * Set by each of the three save routes and sent to the client as lastSyncedAt.
   */
  updatedAt: string;
}

/**
 * A fixed time, so lastSyncedAt stays the same across reads until the first save.
 */
const SEEDED_AT = '2025-01-30T08:00:00.000Z';

// Per double state, so a reset starts every learner from the seed again.
const profiles = new WeakMap<DoubleState, Map<string, ProfileRecord>>();

/**
 * A non-empty first name marks a returning learner, who starts at B1 with two reminders; otherwise
 * the start is A2 with none. The one level fills both profileLevel and the settings, which can
 * differ once either is saved.
 */
function seedRecord(user: DoubleUser): ProfileRecord {
  const returning = user.firstName !== '';
  const level = returning ? 'B1' : 'A2';
  return {
    displayName: null,
    profileLevel: level,
    avatarUrl: null,
    settings: {
      dailyGoalMinutes: 15,
      dailyGoalWords: 20,
      nativeLanguageCode: 'fa',
      targetLanguageCode: 'en',
      displayLanguageCode: 'en',
      currentCefrLevel: level,
      timezone: 'Asia/Tehran',
    },
    // A returning learner has the two reminders the app offers; a new one has none yet.
    reminders: returning
      ? [
          { id: `${user.id}-rem-study`, type: 'study', timeOfDay: '08:30', enabled: true },
          { id: `${user.id}-rem-review`, type: 'review', timeOfDay: '20:00', enabled: false },
        ]
      : [],
    updatedAt: SEEDED_AT,
  };
}

/**
 * Hands out the stored record, not a copy, so an assignment to it is the save. Seeding happens
 * once per learner and state: a first name given later does not turn a new learner into a
 * returning one.
 */
function recordOf(state: DoubleState, user: DoubleUser): ProfileRecord {
  let table = profiles.get(state);
  if (!table) {
    table = new Map();
    profiles.set(state, table);
  }
  let record = table.get(user.id);
  if (!record) {
    record = seedRecord(user);
    table.set(user.id, record);
  }
  return record;
}

/**
 * "  B " becomes "B", and a text of spaces alone becomes null.
 */
function blankToNull(text: string): string | null {
  return text.trim() === '' ? null : text.trim();
}

/** "+989121234567" as the app writes numbers: "09121234567". */
function localPhone(phoneNumber: string): string {
  // slice(3) drops "+98" and the 0 takes its place; a number with another prefix passes unchanged.
  return phoneNumber.startsWith('+98') ? `0${phoneNumber.slice(3)}` : phoneNumber;
}

/**
 * Builds the full settings reply; the profile save returns its profile part alone. Languages come
 * from the learning settings but the level from profileLevel, so a learning-settings save shows
 * here in the languages and not in the profile's level.
 */
function settingsReply(user: DoubleUser, record: ProfileRecord) {
  const firstName = blankToNull(user.firstName);
  const lastName = blankToNull(user.lastName);
  // Dropping the null parts first avoids a stray space when one name is missing. With both missing
  // the join gives an empty string, which is sent as null.
  const fullName = [firstName, lastName].filter((part) => part !== null).join(' ');
  // The display name wins over the first name, and the last name is not considered; with neither,
  // the initial is 'U'.
  const initialSource = record.displayName ?? firstName ?? '';
  return {
    profile: {
      id: user.id,
      phone: localPhone(user.phoneNumber),
      firstName,
      lastName,
      fullName: fullName === '' ? null : fullName,
      displayName: record.displayName,
      avatarUrl: record.avatarUrl,
      avatarInitial: initialSource === '' ? 'U' : initialSource.charAt(0).toUpperCase(),
      nativeLanguageCode: record.settings.nativeLanguageCode,
      displayLanguageCode: record.settings.displayLanguageCode,
      targetLanguageCode: record.settings.targetLanguageCode,
      currentCefrLevel: record.profileLevel,
    },
    learningSettings: { ...record.settings },
    reminders: record.reminders.map((r) => ({ ...r })),
    lastSyncedAt: record.updatedAt,
  };
}

function bodyObject(body: unknown): Record<string, unknown> {
  // Null and arrays need their own tests because typeof reports 'object' for both.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new DoubleError(400, 'VALIDATION_ERROR', 'Validation failed: the request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

/**
 * Returns the error instead of throwing it, so that callers write throw themselves and TypeScript
 * narrows the checked value afterwards.
 */
function invalid(field: string): DoubleError {
  return new DoubleError(400, 'VALIDATION_ERROR', `Validation failed: invalid value for "${field}".`, { field });
}

/**
 * Keeps three cases apart: undefined means the key was not sent and the name stays, null means
 * clear it, and a string is the new name. The limit of 80 applies before trimming, so surrounding
 * spaces count.
 */
function nameField(body: Record<string, unknown>, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== 'string' || value.length > 80) throw invalid(key);
  return value;
}

const LANGUAGES = new Set(['en', 'fa']);
const LEVELS = new Set(['A1', 'A2', 'B1', 'B2', 'C1', 'C2']);
/**
 * Needs two-digit hours from 00 to 23: "08:30" passes, "8:30" and "24:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Null counts as not sent and keeps the fallback, unlike in nameField. The key is a parameter
 * because the two save routes name the same setting differently, such as nativeLanguage and
 * nativeLanguageCode. Matching is case-sensitive, so "EN" is refused.
 */
function languageField(body: Record<string, unknown>, key: string, fallback: string): string {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string' || !LANGUAGES.has(value)) throw invalid(key);
  return value;
}

/**
 * The caller picks which of the two stored levels to pass as fallback, and so which one survives
 * when none is sent.
 */
function levelField(body: Record<string, unknown>, fallback: string): string {
  const value = body.currentCefrLevel;
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string' || !LEVELS.has(value)) throw invalid('currentCefrLevel');
  return value;
}

/**
 * Both bounds are inclusive. With 1 to 240, the values 0, 241, 15.5 and the string "15" are all
 * refused rather than clamped or converted.
 */
function wholeField(body: Record<string, unknown>, key: string, min: number, max: number, fallback: number): number {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) throw invalid(key);
  return value;
}

/**
 * Both locales hold the same two document types in the same order. Each content is one Markdown
 * text, with the empty strings becoming blank lines after the join.
 */
const LEGAL_DOCUMENTS: Record<'en' | 'fa', { type: string; content: string }[]> = {
  en: [
    {
      type: 'privacy_policy',
      content: [
        '# Privacy Policy',
        '',
        'This policy explains what Vorla keeps about you and why.',
        'We keep only what the app needs to teach you.',
        '',
        '## What we collect',
        '',
        '- Your phone number, to sign you in.',
        '- Your name, if you give one.',
        '- Your learning progress: words, reviews, quizzes and reading positions.',
        '',
        '## How we use it',
        '',
        'Your progress schedules your reviews and keeps your devices in step. We never sell your data.',
        '',
        '### Contact',
        '',
        'Write to support@vorla.app with any question about your data.',
      ].join('\n'),
    },
    {
      type: 'terms_of_service',
      content: [
        '# Terms of Service',
        '',
        'By using Vorla you agree to these terms.',
        '',
        '## Your account',
        '',
        'Keep your phone and its codes to yourself. One account is for one learner.',
        '',
        '## Content',
        '',
        'Books, audio and video in the app are for your own learning and may not be shared.',
      ].join('\n'),
    },
  ],
  fa: [
    {
      type: 'privacy_policy',
      content: [
        '# سیاست حفظ حریم خصوصی',
        '',
        'این سند توضیح می‌دهد که ورلا چه اطلاعاتی از شما نگه می‌دارد و چرا.',
        '',
        '## اطلاعاتی که جمع‌آوری می‌کنیم',
        '',
        '- شماره موبایل شما، برای ورود.',
        '- نام شما، اگر آن را وارد کنید.',
        '- پیشرفت یادگیری شما: واژه‌ها، مرورها، آزمون‌ها و جای مطالعه.',
        '',
        '## نحوه استفاده',
        '',
        'پیشرفت شما برای زمان‌بندی مرورها به کار می‌رود. ما هرگز اطلاعات شما را نمی‌فروشیم.',
      ].join('\n'),
    },
    {
      type: 'terms_of_service',
      content: [
        '# شرایط استفاده',
        '',
        'با استفاده از ورلا این شرایط را می‌پذیرید.',
        '',
        '## حساب کاربری',
        '',
        'هر حساب برای یک زبان‌آموز است. کدهای ورود را در اختیار دیگران نگذارید.',
      ].join('\n'),
    },
  ],
};

export const profileRoutes: RouteModule = (registrar) => {
  registrar.route('GET', '/api/mobile/profile/settings', ({ user, state }) => settingsReply(user, recordOf(state, user)), { auth: true });

  registrar.route(
    'PATCH',
    '/api/mobile/profile',
    ({ user, state, body }) => {
      const input = bodyObject(body);
      const record = recordOf(state, user);
      const firstName = nameField(input, 'firstName');
      const lastName = nameField(input, 'lastName');
      const displayName = nameField(input, 'displayName');
      // Built apart from the record, because a later check may still throw. The spread carries
      // over the goals, time zone and settings level, which this route does not change.
      const settings: LearningSettings = {
        ...record.settings,
        nativeLanguageCode: languageField(input, 'nativeLanguage', record.settings.nativeLanguageCode),
        displayLanguageCode: languageField(input, 'displayLanguage', record.settings.displayLanguageCode),
        targetLanguageCode: languageField(input, 'targetLanguage', record.settings.targetLanguageCode),
      };
      // The last check and the first write in one: if levelField throws, nothing has been assigned
      // yet.
      record.profileLevel = levelField(input, record.profileLevel);
      // The account's names live on the user, so the sign-in replies follow the profile.
      if (firstName !== undefined) user.firstName = firstName?.trim() ?? '';
      // Null clears the name to an empty string, since other code calls trim() on the user's
      // names; settingsReply turns it back into null.
      if (lastName !== undefined) user.lastName = lastName?.trim() ?? '';
      // A blank display name is stored as null, so the initial falls back to the first name.
      if (displayName !== undefined) record.displayName = displayName === null ? null : blankToNull(displayName);
      record.settings = settings;
      record.updatedAt = new Date().toISOString();
      return settingsReply(user, record).profile;
    },
    { auth: true },
  );

  registrar.route(
    'PATCH',
    '/api/mobile/profile/learning-settings',
    ({ user, state, body }) => {
      const input = bodyObject(body);
      const record = recordOf(state, user);
      const old = record.settings;
      const timezone = input.timezone;
      if (timezone !== undefined && timezone !== null && typeof timezone !== 'string') throw invalid('timezone');
      // The whole object is evaluated before it is assigned, so one bad field discards all of
      // them. Sending only dailyGoalWords: 30 changes that goal and takes the other six values
      // from old.
      record.settings = {
        dailyGoalMinutes: wholeField(input, 'dailyGoalMinutes', 1, 240, old.dailyGoalMinutes),
        dailyGoalWords: wholeField(input, 'dailyGoalWords', 1, 100, old.dailyGoalWords),
        nativeLanguageCode: languageField(input, 'nativeLanguageCode', old.nativeLanguageCode),
        targetLanguageCode: languageField(input, 'targetLanguageCode', old.targetLanguageCode),
        displayLanguageCode: languageField(input, 'displayLanguageCode', old.displayLanguageCode),
        currentCefrLevel: levelField(input, old.currentCefrLevel),
        timezone: typeof timezone === 'string' ? timezone : old.timezone,
      };
      record.updatedAt = new Date().toISOString();
      return { ...record.settings };
    },
    { auth: true },
  );

  registrar.route(
    'PUT',
    '/api/mobile/profile/reminders',
    ({ user, state, body }) => {
      const input = bodyObject(body);
      // An empty list is accepted and removes every reminder.
      if (!Array.isArray(input.reminders) || input.reminders.length > 10) throw invalid('reminders');
      const record = recordOf(state, user);
      // Replaces the full list, so a stored reminder that is not sent again is gone. An error in
      // any entry leaves map before the assignment and keeps the old list.
      record.reminders = input.reminders.map((raw: unknown, index: number) => {
        const r = bodyObject(raw);
        const type = r.type ?? 'study';
        if (type !== 'study' && type !== 'review') throw invalid(`reminders[${index}].type`);
        if (typeof r.timeOfDay !== 'string' || !TIME.test(r.timeOfDay)) throw invalid(`reminders[${index}].timeOfDay`);
        // Leaving enabled out means true, but an explicit null is refused here.
        if (r.enabled !== undefined && typeof r.enabled !== 'boolean') throw invalid(`reminders[${index}].enabled`);
        // Reminders made on the device arrive without an id; the backend gives them one.
        const id = typeof r.id === 'string' && r.id !== '' ? r.id : `${user.id}-rem-${crypto.randomUUID()}`;
        return { id, type, timeOfDay: r.timeOfDay, enabled: r.enabled ?? true };
      });
      record.updatedAt = new Date().toISOString();
      return { reminders: record.reminders.map((r) => ({ ...r })) };
    },
    { auth: true },
  );

  registrar.route('GET', '/api/mobile/legal/documents', ({ query }) => {
    // Any locale other than 'fa', or none at all, gets the English texts, and each document names
    // the locale really served.
    const locale = query.get('locale') === 'fa' ? 'fa' : 'en';
    return LEGAL_DOCUMENTS[locale].map((doc) => ({ ...doc, locale }));
  });
};
