import { listOf, parsedRecordClass, plainRecord, text, truncatedInt } from './vocab-json';

// Today's missions, as the learner-progress request reads them from "dailyMission". Their
// counts take any number, cut toward zero, unlike the vocabulary engine's integers.

interface MissionFields {
  /** The dashboard knows "PRACTICE_WEAK_WORDS". */
  type: string;
  title: string;
  description: string;
  explanation: string;
  xpReward: number;
  /** "completed" marks it done. */
  status: string;
}

const MISSION = plainRecord<MissionFields>('DailyMission', () => ({
  type: text(''),
  title: text(''),
  description: text(''),
  explanation: text(''),
  xpReward: truncatedInt(0),
  status: text('pending'),
}));

export class DailyMission extends parsedRecordClass(MISSION) {
  /** Exactly "completed", case included. */
  get isDone(): boolean {
    return this.status === 'completed';
  }
}

interface ResponseFields {
  completedCount: number;
  totalCount: number;
  /** In the backend's order. */
  missions: readonly DailyMission[];
}

const RESPONSE = plainRecord<ResponseFields>('DailyMissionsResponse', () => ({
  completedCount: truncatedInt(0),
  totalCount: truncatedInt(0),
  // Missions have no written form; the list is only ever read.
  missions: listOf((json, _key, value) => DailyMission.fromJson(value, json.context), () => null),
}));

/** The two counts are the backend's own; nothing makes them agree with the missions' statuses. */
export class DailyMissionsResponse extends parsedRecordClass(RESPONSE) {}
