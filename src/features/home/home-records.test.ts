import { HomeDashboard, HomePillar, HomeUser, VorlaNotification } from './home-records';

const NOW = new Date(2025, 0, 31, 14, 5, 9, 123);
const context = { now: () => NOW };

describe('HomeUser.fromJson', () => {
  it.each<[string, unknown, Partial<HomeUser>]>([
    ['no object at all', undefined, { name: 'Learner', level: 'A1', streak: 0, avatar: 'U', avatarUrl: null }],
    ['a streak sent as text', { streak: '4' }, { streak: 4 }],
    ['a signed streak text', { streak: '+4' }, { streak: 4 }],
    ['a fractional streak', { streak: 4.5 }, { streak: 0 }],
    ['a streak that is no number', { streak: 'four' }, { streak: 0 }],
    ['a boolean streak', { streak: true }, { streak: 0 }],
    ['numbers and booleans where texts belong', { name: 7, level: true, avatar: 2.5 }, { name: '7', level: 'true', avatar: '2.5' }],
    ['null texts', { name: null, avatarUrl: null }, { name: 'Learner', avatarUrl: null }],
    ['an image address', { avatarUrl: 'https://img.test/a.png' }, { avatarUrl: 'https://img.test/a.png' }],
  ])('reads %s', (_name, json, expected) => {
    expect(HomeUser.fromJson(json)).toMatchObject(expected);
  });
});

describe('HomePillar.fromJson', () => {
  it.each<[unknown, number]>([
    [0.25, 0.25],
    ['0.25', 0.25],
    [' .5 ', 0.5],
    ['1e-1', 0.1],
    ['quarter', 0],
    [true, 0],
    [null, 0],
    ['Infinity', 0],
  ])('reads the progress %j as %d', (progress, expected) => {
    expect(HomePillar.fromJson({ progress }).progress).toBe(expected);
  });
});

describe('HomeDashboard.fromJson', () => {
  it('parses a list element that is no object with every default, keeping the list’s length', () => {
    const dashboard = HomeDashboard.fromJson({ pillars: [{ progress: '0.25' }, 7], stats: ['x'] }, context);
    expect(dashboard.pillars).toHaveLength(2);
    expect(dashboard.pillars[0]!.progress).toBe(0.25);
    expect(dashboard.pillars[1]).toMatchObject({ type: 'vocabulary', accent: 'indigo', title: '', progress: 0 });
    expect(dashboard.stats[0]).toMatchObject({ icon: 'bolt', color: 'indigo', value: '' });
  });

  it.each<[string, unknown]>([
    ['a missing user', {}],
    ['a user that is a list', { user: [] }],
    ['a user that is a text', { user: 'Sara' }],
  ])('reads %s as the default learner', (_name, json) => {
    expect(HomeDashboard.fromJson(json, context).user).toMatchObject({ name: 'Learner', level: 'A1', avatar: 'U' });
  });

  it('reads lists that are no lists as empty, and a missing plan as an empty one', () => {
    const dashboard = HomeDashboard.fromJson({ pillars: { a: 1 }, stats: 'none', todayPlan: null }, context);
    expect(dashboard.pillars).toEqual([]);
    expect(dashboard.stats).toEqual([]);
    expect(dashboard.todayPlan).toMatchObject({ title: '', steps: [] });
    expect(dashboard.notifications).toMatchObject({ unreadCount: 0, items: [] });
  });

  it('writes its parsed values back, keys in order, dropping what it does not know', () => {
    const json = {
      __responseMeta: { requestId: 'r1' },
      user: { name: 'Sara', streak: '3', extra: true },
      todayPlan: { title: 'Plan', steps: [{ id: 'review', status: 'active' }] },
      pillars: [{ id: 'p1', progress: '0.5' }],
      stats: [{ id: 's1', value: 12 }],
      notifications: { unreadCount: '2', items: [{ id: 'n1', createdAt: '2025-01-30T08:00:00Z' }] },
      lastSyncedAt: '2025-01-31T10:00:00',
    };
    const written = HomeDashboard.fromJson(json, context).toJson();
    expect(Object.keys(written)).toEqual(['user', 'todayPlan', 'pillars', 'stats', 'notifications', 'lastSyncedAt']);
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
    ['true', false],
    [1, false],
    [null, false],
  ])('reads isRead %j as %s', (isRead, expected) => {
    expect(VorlaNotification.fromJson({ isRead }).isRead).toBe(expected);
  });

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
    expect(note.isRead).toBe(false);
  });
});
