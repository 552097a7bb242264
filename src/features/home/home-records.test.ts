/*
 * Checks how the home records are read from JSON and written back. The wrong-kind and round-trip
 * cases go through HomeDashboard.fromJson, which hands each nested part to its own record, so a
 * bad value deep inside has to surface as a failure of the whole dashboard. Missing keys are
 * expected to take defaults, while wrong kinds throw. A fixed clock value feeds the date-time
 * default, which keeps the expected date texts exact.
 */
import { HomeDashboard, HomePillar, HomeUser, VorlaNotification } from './home-records';

/**
 * Months count from 0, so this is 31 January at 14:05:09.123 in whatever zone the tests run. Built
 * from a UTC instant instead, the expected local text would depend on the machine.
 */
const NOW = new Date(2025, 0, 31, 14, 5, 9, 123);
const context = { now: () => NOW };

describe('HomeUser.fromJson', () => {
  it.each<[string, unknown, Partial<HomeUser>]>([
    ['an empty object', {}, { name: 'Learner', level: 'A1', streak: 0, avatar: 'U', avatarUrl: null }],
    ['null texts and numbers', { name: null, streak: null, avatarUrl: null }, { name: 'Learner', streak: 0, avatarUrl: null }],
    ['an image address', { avatarUrl: 'https://img.test/a.png' }, { avatarUrl: 'https://img.test/a.png' }],
  ])('reads %s', (_name, json, expected) => {
    expect(HomeUser.fromJson(json)).toMatchObject(expected);
  });
});

describe('the home records refuse a value of the wrong kind', () => {
  // Null is a wrong kind where a list or an object belongs, although a null text or number takes
  // its default; hence the null rows here. One bad value in one nested record is enough to lose
  // the whole dashboard.
  it.each<[string, unknown]>([
    ['a streak sent as text', { user: { streak: '4' } }],
    ['a fractional streak', { user: { streak: 4.5 } }],
    ['a boolean streak', { user: { streak: true } }],
    ['a number where a text belongs', { user: { name: 7 } }],
    ['a progress sent as text', { pillars: [{ progress: '0.25' }] }],
    ['an unread count sent as text', { notifications: { unreadCount: '2' } }],
    ['null lists', { pillars: null, stats: null }],
    ['a null plan', { todayPlan: null }],
    ['a list that is an object', { pillars: { a: 1 } }],
    ['a list element that is no object', { stats: ['x'] }],
    ['a user that is a list', { user: [] }],
    ['a user that is a text', { user: 'Sara' }],
    ['a notification read mark sent as text', { notifications: { items: [{ isRead: 'true' }] } }],
    ['a date that is a number', { lastSyncedAt: 20250131 }],
    ['a reply that is no object', [1]],
  ])('%s fails the dashboard with a type error', (_name, json) => {
    expect(() => HomeDashboard.fromJson(json, context)).toThrow(TypeError);
  });
});

describe('HomePillar.fromJson', () => {
  // The row with 1 shows that a whole number is accepted as a share, whereas a streak refuses a
  // fraction such as 4.5.
  it.each<[unknown, number]>([
    [0.25, 0.25],
    [1, 1],
    [null, 0],
  ])('reads the progress %j as %d', (progress, expected) => {
    expect(HomePillar.fromJson({ progress }).progress).toBe(expected);
  });
});

describe('HomeDashboard.fromJson', () => {
  it('reads missing parts with their defaults', () => {
    const dashboard = HomeDashboard.fromJson({}, context);
    expect(dashboard.user).toMatchObject({ name: 'Learner', level: 'A1', avatar: 'U' });
    expect(dashboard.pillars).toEqual([]);
    expect(dashboard.stats).toEqual([]);
    expect(dashboard.todayPlan).toMatchObject({ title: '', steps: [] });
    expect(dashboard.notifications).toMatchObject({ unreadCount: 0, items: [] });
  });

  it('writes its parsed values back, keys in order, dropping what it does not know', () => {
    const json = {
      __responseMeta: { requestId: 'r1' },
      user: { name: 'Sara', streak: 3, extra: true },
      todayPlan: { title: 'Plan', steps: [{ id: 'review', status: 'active' }] },
      pillars: [{ id: 'p1', progress: 0.5 }],
      stats: [{ id: 's1', value: '12' }],
      notifications: { unreadCount: 2, items: [{ id: 'n1', createdAt: '2025-01-30T08:00:00Z' }] },
      lastSyncedAt: '2025-01-31T10:00:00',
    };
    const written = HomeDashboard.fromJson(json, context).toJson();
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(written)).toEqual(['user', 'todayPlan', 'pillars', 'stats', 'notifications', 'lastSyncedAt']);
    // createdAt came with a Z and is written in UTC with milliseconds added; lastSyncedAt came
    // without a zone and stays without one.
    expect(written).toEqual({
      user: { name: 'Sara', level: 'A1', streak: 3, avatar: 'U', avatarUrl: null },
      todayPlan: { title: 'Plan', steps: [{ id: 'review', label: '', sub: '', status: 'active' }] },
      pillars: [{ id: 'p1', type: 'vocabulary', title: '', subtitle: '', progress: 0.5, accent: 'indigo', chip: '' }],
      stats: [{ id: 's1', icon: 'bolt', color: 'indigo', label: '', value: '12', sub: '' }],
      notifications: {
        unreadCount: 2,
        items: [
          { id: 'n1', type: 'system', title: '', body: '', deepLink: null, priority: 'normal', isRead: false, createdAt: '2025-01-30T08:00:00.000Z' },
        ],
      },
      lastSyncedAt: '2025-01-31T10:00:00.000',
    });
  });
});

describe('VorlaNotification.fromJson', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [null, false],
  ])('reads isRead %j as %s', (isRead, expected) => {
    // No context is passed, so the missing createdAt comes from the real clock; comparing the
    // whole record here would give a different result on each run.
    expect(VorlaNotification.fromJson({ isRead }).isRead).toBe(expected);
  });

  // A time with an offset is turned to UTC: 09:30 less 3 hours 30 minutes is 06:00Z. An unreadable
  // text falls back to NOW instead of failing the record.
  it.each<[string, unknown, string]>([
    ['without a date', undefined, '2025-01-31T14:05:09.123'],
    ['with an unreadable date', 'yesterday', '2025-01-31T14:05:09.123'],
    ['with a local date', '2025-01-30T09:30:00', '2025-01-30T09:30:00.000'],
    ['with an offset', '2025-01-30T09:30:00+03:30', '2025-01-30T06:00:00.000Z'],
  ])('%s is dated as written back', (_name, createdAt, written) => {
    expect(VorlaNotification.fromJson({ createdAt }, context).toJson().createdAt).toBe(written);
  });

  it('marks a copy read and keeps every other field', () => {
    const note = VorlaNotification.fromJson({ id: 'n1', title: 'Hi', deepLink: 'vorla://x', createdAt: '2025-01-30T09:30:00' });
    const read = note.copyWith({ isRead: true });
    expect(read.toJson()).toEqual({ ...note.toJson(), isRead: true });
    // copyWith builds a new frozen record, so the one it was called on keeps its own mark.
    expect(note.isRead).toBe(false);
  });
});
