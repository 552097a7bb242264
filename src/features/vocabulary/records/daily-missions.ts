import {
  assignFields,
  listOf,
  plainRecord,
  text,
  truncatedInt,
  type ParseContext,
  type RecordFields,
} from './vocab-json';

// Today's missions, as the learner-progress request reads them from "dailyMission". Their
// counts take any number, cut toward zero, unlike the vocabulary engine's integers.

const MISSION = plainRecord<RecordFields<DailyMission, 'isDone'>>('DailyMission', () => ({
  type: text(''),
  title: text(''),
  description: text(''),
  explanation: text(''),
  xpReward: truncatedInt(0),
  status: text('pending'),
}));

export class DailyMission {
  /** The dashboard knows "PRACTICE_WEAK_WORDS". */
  declare readonly type: string;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly explanation: string;
  declare readonly xpReward: number;
  /** "completed" marks it done. */
  declare readonly status: string;

  constructor(fields: RecordFields<DailyMission, 'isDone'>) {
    assignFields(this, fields);
  }

  /** Exactly "completed", case included. */
  get isDone(): boolean {
    return this.status === 'completed';
  }

  static fromJson(json: unknown, context?: ParseContext): DailyMission {
    return new DailyMission(MISSION.read(json, context));
  }
}

const RESPONSE = plainRecord<RecordFields<DailyMissionsResponse>>('DailyMissionsResponse', () => ({
  completedCount: truncatedInt(0),
  totalCount: truncatedInt(0),
  // Missions have no written form; the list is only ever read.
  missions: listOf((json, _key, value) => DailyMission.fromJson(value, json.context), () => null),
}));

/** The two counts are the backend's own; nothing makes them agree with the missions' statuses. */
export class DailyMissionsResponse {
  declare readonly completedCount: number;
  declare readonly totalCount: number;
  /** In the backend's order. */
  declare readonly missions: readonly DailyMission[];

  constructor(fields: RecordFields<DailyMissionsResponse>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): DailyMissionsResponse {
    return new DailyMissionsResponse(RESPONSE.read(json, context));
  }
}
