// @vitest-environment node
// Sign-in, profile, legal documents, home, progress and quiz, as the app's records read them.
import { describe, expect, it } from 'vitest';
import { AuthUser } from '../../src/features/auth/auth-user';
import { OtpRequestResult } from '../../src/features/auth/otp-request-result';
import { HomeDashboard, VorlaNotification } from '../../src/features/home/home-records';
import { ProfileSettingsBundle } from '../../src/features/profile/profile-models';
import { LearningPathStats } from '../../src/features/progress/learning-path-stats';
import { QuizSession } from '../../src/features/quiz/quiz-records';
import { matchesAnswerKey } from '../../src/features/quiz/quiz-flow-state';
import { DailyMissionsResponse, VocabEngineDashboard, VocabEngineLibraryResponse } from '../../src/features/vocabulary/records';
import { configureAuth, lastOtpCode } from '../api/auth.ts';
import { BENCH_USER_ID, SEEDED_PHONES, SEEDED_USER_ID, setChoices } from '../state.ts';
import { contract, ENGINE } from './harness.ts';
import type { ApiClient } from '../../src/core/network/api-client';

/**
 * Exercises a learner's account over HTTP: signing in by one-time code, editing the profile,
 * reading home and progress, and starting a quiz. Requests go through the app's client, while some
 * set-up and look-ups reach straight into `c.double.state`, which works because the server runs in
 * the same process. Tests change that state freely, since the harness resets it before each one.
 * Checks compare related replies with each other as well as parsing them, for example the inbox
 * with the unread count on the dashboard.
 */
const c = contract();
const LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];

/**
 * Runs the whole code flow on the given client: request a code, verify it, store the access token.
 * Afterwards the same `api` is signed in, so callers can go on to private reads with it. The
 * optional names travel with the code request, not with the verification.
 */
async function signIn(api: ApiClient, phone: string, names: { firstName?: string; lastName?: string } = {}) {
  const sent = OtpRequestResult.fromJson(await api.post('/api/mobile/auth/otp/request', { body: { phone, channel: 'sms', ...names } }));
  expect(sent.channel).toBe('sms');
  // No message is delivered in a test, so the code is taken from the server's state. This has to
  // follow the request, which is what creates it.
  const code = lastOtpCode(c.double.state, phone)!;
  const verified = (await api.post('/api/mobile/auth/otp/verify', { body: { phone, code, otpRequestId: sent.otpRequestId } })) as Record<string, unknown>;
  // Checked before `String()` below, which would turn a missing token into the text "undefined"
  // and store that.
  expect(typeof verified.accessToken).toBe('string');
  await api.setToken(String(verified.accessToken));
  return AuthUser.fromJson(verified.user);
}

describe('sign-in contract', () => {
  it('a seeded phone signs in as its learner; the code never reaches the request log', async () => {
    const api = c.api(null);
    const user = await signIn(api, SEEDED_PHONES.returning);
    expect(user).toMatchObject({ id: SEEDED_USER_ID, phone: SEEDED_PHONES.returning, firstName: 'Sara', profileCompleted: true });
    // A second read with the stored token shows that the token itself belongs to the learner, not
    // just the user object in the verify reply.
    expect(AuthUser.fromJson(((await api.get('/api/mobile/auth/me')) as { user: unknown }).user).id).toBe(SEEDED_USER_ID);
    const code = lastOtpCode(c.double.state, SEEDED_PHONES.returning)!;
    // The log is joined into one text, so the code is found wherever it might appear in an entry.
    expect(c.double.log().join('\n')).not.toContain(code);
  });

  it('the bench phone signs in as the bench learner', async () => {
    expect((await signIn(c.api(null), SEEDED_PHONES.bench)).id).toBe(BENCH_USER_ID);
  });

  it('a number not seeded signs up a fresh learner: new-learner dashboard, no words of their own', async () => {
    const api = c.api(null);
    // This phone is not among the seeded ones, so verifying it creates the learner. The id used in
    // the paths below comes from that reply.
    const user = await signIn(api, '09181112233', { firstName: 'Nika', lastName: 'Rahimi' });
    expect(user).toMatchObject({ phone: '09181112233', firstName: 'Nika', profileCompleted: true });
    const dashboard = VocabEngineDashboard.fromJson(await api.get(`${ENGINE}/read-models/${user.id}/dashboard`));
    expect(dashboard).toMatchObject({ isNewUser: true, totalLearnedWords: 0, reviewDueCount: 0 });
    const library = VocabEngineLibraryResponse.fromJson(await api.get(`${ENGINE}/read-models/${user.id}/library`, { queryParameters: { sort: 'recent', source: 'catalog', limit: '10' } }));
    // A fresh learner sees catalogue words, but none may carry a learner state. The summary counts
    // below have to agree with that.
    expect(library.items.every((item) => item.userState === null)).toBe(true);
    expect(library.summary).toMatchObject({ learningCount: 0, masteredCount: 0, dueCount: 0 });
  });

  it('a seeded fixed code serves the seeded phones only, and reset restores random codes', async () => {
    configureAuth(c.double.state, { seededFixedCode: '1234' });
    const api = c.api(null);
    await api.post('/api/mobile/auth/otp/request', { body: { phone: SEEDED_PHONES.second, channel: 'sms' } });
    // The same request for an unseeded phone, so the only difference between the two codes is who
    // asked.
    await api.post('/api/mobile/auth/otp/request', { body: { phone: '09181112244', channel: 'sms' } });
    expect(lastOtpCode(c.double.state, SEEDED_PHONES.second)).toBe('1234');
    // A random code can't be predicted, so only its form is checked: exactly four digits.
    expect(lastOtpCode(c.double.state, '09181112244')).toMatch(/^\d{4}$/);
    c.double.reset();
    // The setting lives in the server's state and would leak into later tests if a reset left it
    // behind.
    expect(c.double.state.auth.config.seededFixedCode).toBeNull();
  });

  it('with linking on check, the Telegram road of a new number ends in a code', async () => {
    const api = c.api(null);
    const phone = '09181112255';
    // Must be set before the status request below, because that request is the check that links
    // the number. Only then is a code asked for over Telegram.
    configureAuth(c.double.state, { linkOnCheck: true });
    expect(await api.post('/api/mobile/auth/telegram/link-status', { body: { phone } })).toMatchObject({ linked: true });
    expect(OtpRequestResult.fromJson(await api.post('/api/mobile/auth/otp/request', { body: { phone, channel: 'telegram' } })).channel).toBe('telegram');
  });
});

describe('profile contract', () => {
  it('the bundle parses with CEFR levels; the profile and the learning settings keep their levels apart', async () => {
    const api = c.api();
    // Every call fetches the bundle again, so the comparisons below see what the server stored and
    // not an earlier parsed copy.
    const read = async () => ProfileSettingsBundle.fromJson(await api.get('/api/mobile/profile/settings'));
    const before = await read();
    expect(LEVELS).toContain(before.profile.currentCefrLevel);
    expect(before.profile.id).toBe(SEEDED_USER_ID);

    // Two different levels are written, one to each place. After this patch the profile reads C1
    // and the settings keep their old level; after the second, the settings read A2 and the
    // profile still reads C1. One shared field would fail one of the two checks.
    await api.patch('/api/mobile/profile', { currentCefrLevel: 'C1' });
    const afterProfile = await read();
    expect(afterProfile.profile.currentCefrLevel).toBe('C1');
    expect(afterProfile.learningSettings.currentCefrLevel).toBe(before.learningSettings.currentCefrLevel);

    await api.patch('/api/mobile/profile/learning-settings', { dailyGoalMinutes: 20, currentCefrLevel: 'A2' });
    const afterSettings = await read();
    expect(afterSettings.learningSettings).toMatchObject({ dailyGoalMinutes: 20, currentCefrLevel: 'A2' });
    expect(afterSettings.profile.currentCefrLevel).toBe('C1');
  });

  it('reminders are saved whole and come back with ids, types and HH:mm times', async () => {
    const api = c.api();
    // The PUT replaces the whole list, so exactly one reminder comes back whatever was there
    // before. It is sent with a null id, and the server has to supply one that isn't blank.
    await api.put('/api/mobile/profile/reminders', { reminders: [{ id: null, type: 'review', timeOfDay: '21:15', enabled: true }] });
    const { reminders } = ProfileSettingsBundle.fromJson(await api.get('/api/mobile/profile/settings'));
    expect(reminders).toHaveLength(1);
    expect(reminders[0]).toMatchObject({ type: 'review', timeOfDay: '21:15', enabled: true });
    expect(reminders[0]!.id).toMatch(/\S/);
  });

  it.each(['en', 'fa'])('the legal documents (%s) are a public read', async (locale) => {
    const docs = (await c.api(null).get('/api/mobile/legal/documents', { queryParameters: { locale } })) as { type: string; content: string; locale: string }[];
    // The order of the two documents is part of the check, since whole arrays are compared.
    expect(docs.map((d) => d.type)).toEqual(['privacy_policy', 'terms_of_service']);
    // Each document must be in the requested locale and open with a Markdown heading.
    expect(docs.every((d) => d.locale === locale && d.content.startsWith('# '))).toBe(true);
  });
});

describe('home and progress contract', () => {
  it('the home dashboard and the learning-path statistics parse, with CEFR levels and counts that are not negative', async () => {
    const api = c.api();
    const home = HomeDashboard.fromJson(await api.get('/api/mobile/home/dashboard'));
    // `toContain` also fails when `user` is missing, which makes the `!` on the next line sound.
    expect(LEVELS).toContain(home.user?.level);
    expect(home.user!.streak).toBeGreaterThanOrEqual(0);
    const stats = LearningPathStats.fromJson(await api.get(`/api/mobile/learner-progress/${SEEDED_USER_ID}/learning-path-stats`));
    expect(stats.userId).toBe(SEEDED_USER_ID);
    expect(LEVELS).toContain(stats.level!.currentLevel);
    expect(stats.level!.progressPercent).toBeGreaterThanOrEqual(0);
    expect(stats.level!.progressPercent).toBeLessThanOrEqual(100);
    expect(stats.streak!.currentDays).toBeGreaterThanOrEqual(0);

    const inbox = ((await api.get('/api/mobile/notifications')) as unknown[]).map((n) => VorlaNotification.fromJson(n));
    expect(inbox.length).toBeGreaterThan(0);
    // The dashboard was read before the inbox and nothing is marked read in between, so its unread
    // count must equal the unread entries listed here.
    expect(inbox.filter((n) => !n.isRead)).toHaveLength(home.notifications.unreadCount);
    await api.post('/api/mobile/notifications/read-all', { body: {} });
    // The dashboard is fetched again because `home` still holds the count from before `read-all`.
    expect(HomeDashboard.fromJson(await api.get('/api/mobile/home/dashboard')).notifications.unreadCount).toBe(0);

    // The reply has no record of its own here; only its `dailyMission` part is parsed, with the
    // vocabulary feature's record.
    const today = (await api.get(`/api/mobile/learner-progress/${SEEDED_USER_ID}/today`, { queryParameters: { timezone: 'Asia/Tehran' } })) as { dailyMission: unknown };
    expect(DailyMissionsResponse.fromJson(today.dailyMission).missions.length).toBeGreaterThan(0);
  });
});

describe('quiz contract', () => {
  it.each(['objects', 'strings'] as const)('choices as %s: every question parses and exactly one choice passes the grading comparison', async (form) => {
    // Has to come before the session is created, as the questions in that reply carry the chosen
    // form.
    setChoices(c.double.state, { quizOptions: form });
    const reply = await c.api().post('/api/mobile/quiz/sessions', {
      body: { mode: 'practice', difficulty: 'normal', questionCount: 8, questionTypes: ['meaning_choice', 'definition_choice', 'fill_blank', 'true_false_usage'] },
    });
    const raw = (reply as { questions: { options: unknown[] }[] }).questions;
    // Looks at the reply before parsing, because the parsed options have the same shape for both
    // forms and could no longer show which one was sent.
    expect(raw.every((q) => q.options.every((o) => (form === 'strings' ? typeof o === 'string' : typeof o === 'object')))).toBe(true);
    const session = QuizSession.fromJson(reply as Record<string, unknown>);
    expect(session.questions).toHaveLength(8);
    for (const question of session.questions) {
      // Uses the app's own grading comparison. No match would make the question impossible to
      // answer, and two would make a second choice count as right.
      expect(question.options!.filter((option) => matchesAnswerKey(question, option.text)), question.id).toHaveLength(1);
      // Only object choices bring ids of their own, so the parsed id is checked for that form
      // alone.
      if (form === 'objects') expect(question.options!.every((o) => o.id !== '?')).toBe(true);
    }
  });
});
