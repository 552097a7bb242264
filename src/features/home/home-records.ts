import { IsoDateTime } from '../../core/utils/date-time';
import type { JsonObject } from '../../core/utils/json-utils';
import { StrictReader } from './strict-reader';

// A missing key takes its field's default, and so does a null text or number. A value of
// the wrong kind (a number sent as text, a null or non-list where a list belongs, a list
// element that is no object) fails the whole record: the reply is a failed load, and the
// cached copy stays.

export interface HomeParseContext {
  /** The date-time default; read once per missing or unreadable date-time. */
  now?: () => Date;
}

class Reader extends StrictReader {
  private readonly now: () => Date;

  constructor(json: unknown, record: string, context: HomeParseContext | undefined) {
    super(json, record, { nullContainers: 'wrong' });
    this.now = context?.now ?? (() => new Date());
  }

  get context(): HomeParseContext {
    return { now: this.now };
  }

  /** A text that is no ISO-8601 date-time reads as now, as a missing one does. */
  dateTime(key: string): IsoDateTime {
    const text = this.optionalText(key);
    return (text === null ? null : IsoDateTime.parse(text)) ?? IsoDateTime.local(this.now());
  }

  nested<T>(key: string, parse: (json: unknown, context: HomeParseContext) => T): T {
    return this.object(key, (json) => parse(json, this.context));
  }

  records<T>(key: string, parse: (json: unknown, context: HomeParseContext) => T): T[] {
    return this.list(key, (json) => parse(json, this.context));
  }
}

type Fields<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

export class HomeUser {
  readonly name: string;
  /** A CEFR code, shown as a level badge. */
  readonly level: string;
  /** Days in a row. */
  readonly streak: number;
  /** The avatar's letters; the page shows the first. */
  readonly avatar: string;
  /** An empty address counts as none on the page. */
  readonly avatarUrl: string | null;

  constructor(fields: Fields<HomeUser>) {
    this.name = fields.name;
    this.level = fields.level;
    this.streak = fields.streak;
    this.avatar = fields.avatar;
    this.avatarUrl = fields.avatarUrl;
    Object.freeze(this);
  }

  static fromJson(json: unknown, context?: HomeParseContext): HomeUser {
    const r = new Reader(json, 'HomeUser', context);
    return new HomeUser({
      name: r.text('name', 'Learner'),
      level: r.text('level', 'A1'),
      streak: r.whole('streak'),
      avatar: r.text('avatar', 'U'),
      avatarUrl: r.optionalText('avatarUrl'),
    });
  }

  toJson(): JsonObject {
    return { name: this.name, level: this.level, streak: this.streak, avatar: this.avatar, avatarUrl: this.avatarUrl };
  }
}

export class PlanStep {
  /** The page tells "reading" from every other id. */
  readonly id: string;
  readonly label: string;
  readonly sub: string;
  /** The page acts on "active" and "done". */
  readonly status: string;

  constructor(fields: Fields<PlanStep>) {
    this.id = fields.id;
    this.label = fields.label;
    this.sub = fields.sub;
    this.status = fields.status;
    Object.freeze(this);
  }

  static fromJson(json: unknown, context?: HomeParseContext): PlanStep {
    const r = new Reader(json, 'PlanStep', context);
    return new PlanStep({ id: r.text('id', ''), label: r.text('label', ''), sub: r.text('sub', ''), status: r.text('status', 'pending') });
  }

  toJson(): JsonObject {
    return { id: this.id, label: this.label, sub: this.sub, status: this.status };
  }
}

export class TodayPlan {
  readonly title: string;
  readonly steps: readonly PlanStep[];

  constructor(fields: Fields<TodayPlan>) {
    this.title = fields.title;
    this.steps = Object.freeze([...fields.steps]);
    Object.freeze(this);
  }

  static fromJson(json: unknown, context?: HomeParseContext): TodayPlan {
    const r = new Reader(json, 'TodayPlan', context);
    return new TodayPlan({ title: r.text('title', ''), steps: r.records('steps', PlanStep.fromJson) });
  }

  toJson(): JsonObject {
    return { title: this.title, steps: this.steps.map((step) => step.toJson()) };
  }
}

export class HomePillar {
  readonly id: string;
  /** The page tells "vocabulary" from every other type. */
  readonly type: string;
  readonly title: string;
  readonly subtitle: string;
  /** A share from 0 to 1, as sent; the page clamps it. */
  readonly progress: number;
  /** The page tells "coral" from every other accent. */
  readonly accent: string;
  /** A short tag above the title. */
  readonly chip: string;

  constructor(fields: Fields<HomePillar>) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.progress = fields.progress;
    this.accent = fields.accent;
    this.chip = fields.chip;
    Object.freeze(this);
  }

  static fromJson(json: unknown, context?: HomeParseContext): HomePillar {
    const r = new Reader(json, 'HomePillar', context);
    return new HomePillar({
      id: r.text('id', ''),
      type: r.text('type', 'vocabulary'),
      title: r.text('title', ''),
      subtitle: r.text('subtitle', ''),
      progress: r.fraction('progress'),
      accent: r.text('accent', 'indigo'),
      chip: r.text('chip', ''),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      subtitle: this.subtitle,
      progress: this.progress,
      accent: this.accent,
      chip: this.chip,
    };
  }
}

export class HomeStat {
  readonly id: string;
  /** An icon name, such as "bolt" or "book". */
  readonly icon: string;
  /** A colour name, such as "amber" or "mint". */
  readonly color: string;
  readonly label: string;
  /** Formatted by the backend; shown unchanged. */
  readonly value: string;
  readonly sub: string;

  constructor(fields: Fields<HomeStat>) {
    this.id = fields.id;
    this.icon = fields.icon;
    this.color = fields.color;
    this.label = fields.label;
    this.value = fields.value;
    this.sub = fields.sub;
    Object.freeze(this);
  }

  static fromJson(json: unknown, context?: HomeParseContext): HomeStat {
    const r = new Reader(json, 'HomeStat', context);
    return new HomeStat({
      id: r.text('id', ''),
      icon: r.text('icon', 'bolt'),
      color: r.text('color', 'indigo'),
      label: r.text('label', ''),
      value: r.text('value', ''),
      sub: r.text('sub', ''),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, icon: this.icon, color: this.color, label: this.label, value: this.value, sub: this.sub };
  }
}

export class VorlaNotification {
  readonly id: string;
  /** Chooses the panel's icon. */
  readonly type: string;
  readonly title: string;
  readonly body: string;
  /** Kept and cached; nothing opens it. */
  readonly deepLink: string | null;
  /** Kept and cached; nothing reads it. */
  readonly priority: string;
  readonly isRead: boolean;
  readonly createdAt: IsoDateTime;

  constructor(fields: Fields<VorlaNotification>) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.body = fields.body;
    this.deepLink = fields.deepLink;
    this.priority = fields.priority;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown, context?: HomeParseContext): VorlaNotification {
    const r = new Reader(json, 'VorlaNotification', context);
    return new VorlaNotification({
      id: r.text('id', ''),
      type: r.text('type', 'system'),
      title: r.text('title', ''),
      body: r.text('body', ''),
      deepLink: r.optionalText('deepLink'),
      priority: r.text('priority', 'normal'),
      isRead: r.strictFlag('isRead'),
      createdAt: r.dateTime('createdAt'),
    });
  }

  copyWith(changes: { isRead: boolean }): VorlaNotification {
    return new VorlaNotification({ ...this, isRead: changes.isRead });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      body: this.body,
      deepLink: this.deepLink,
      priority: this.priority,
      isRead: this.isRead,
      createdAt: this.createdAt.toIsoString(),
    };
  }
}

export class HomeNotifications {
  readonly unreadCount: number;
  /** Kept with the dashboard; the panel loads its own list. */
  readonly items: readonly VorlaNotification[];

  constructor(fields: Fields<HomeNotifications>) {
    this.unreadCount = fields.unreadCount;
    this.items = Object.freeze([...fields.items]);
    Object.freeze(this);
  }

  static fromJson(json: unknown, context?: HomeParseContext): HomeNotifications {
    const r = new Reader(json, 'HomeNotifications', context);
    return new HomeNotifications({ unreadCount: r.whole('unreadCount'), items: r.records('items', VorlaNotification.fromJson) });
  }

  toJson(): JsonObject {
    return { unreadCount: this.unreadCount, items: this.items.map((item) => item.toJson()) };
  }
}

export class HomeDashboard {
  readonly user: HomeUser;
  readonly todayPlan: TodayPlan;
  readonly pillars: readonly HomePillar[];
  readonly stats: readonly HomeStat[];
  readonly notifications: HomeNotifications;
  readonly lastSyncedAt: IsoDateTime;

  constructor(fields: Fields<HomeDashboard>) {
    this.user = fields.user;
    this.todayPlan = fields.todayPlan;
    this.pillars = Object.freeze([...fields.pillars]);
    this.stats = Object.freeze([...fields.stats]);
    this.notifications = fields.notifications;
    this.lastSyncedAt = fields.lastSyncedAt;
    Object.freeze(this);
  }

  /** Throws a `TypeError` when the reply, or any part of it, has the wrong shape. */
  static fromJson(json: unknown, context?: HomeParseContext): HomeDashboard {
    const r = new Reader(json, 'HomeDashboard', context);
    return new HomeDashboard({
      user: r.nested('user', HomeUser.fromJson),
      todayPlan: r.nested('todayPlan', TodayPlan.fromJson),
      pillars: r.records('pillars', HomePillar.fromJson),
      stats: r.records('stats', HomeStat.fromJson),
      notifications: r.nested('notifications', HomeNotifications.fromJson),
      lastSyncedAt: r.dateTime('lastSyncedAt'),
    });
  }

  toJson(): JsonObject {
    return {
      user: this.user.toJson(),
      todayPlan: this.todayPlan.toJson(),
      pillars: this.pillars.map((pillar) => pillar.toJson()),
      stats: this.stats.map((stat) => stat.toJson()),
      notifications: this.notifications.toJson(),
      lastSyncedAt: this.lastSyncedAt.toIsoString(),
    };
  }
}
