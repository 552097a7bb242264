import type { ApiClient } from '../../core/network/api-client';
import { isJsonObject, jsonTypeName } from '../../core/utils/json-utils';
import { QuizSession } from './quiz-records';

const SESSIONS_PATH = '/api/mobile/quiz/sessions';

export interface CreateQuizSessionRequest {
  /** A quiz mode code ("smart_mix", "daily_challenge", ...). */
  mode: string;
  /** A difficulty label ("Normal"); sent in lower case. */
  difficulty: string;
  questionCount: number;
  /** Question type codes, in the order they are sent. */
  questionTypes: readonly string[];
}

/**
 * Starts quiz sessions. Nothing is cached: the backend picks fresh questions each time and
 * the device grades them. Every failure reaches the caller as thrown.
 */
export class QuizRepository {
  constructor(private readonly apiClient: ApiClient) {}

  async createSession(request: CreateQuizSessionRequest): Promise<QuizSession> {
    const body = {
      mode: request.mode,
      difficulty: request.difficulty.toLowerCase(),
      questionCount: request.questionCount,
      questionTypes: [...request.questionTypes],
    };
    const reply = await this.apiClient.post(SESSIONS_PATH, { body });
    if (!isJsonObject(reply)) throw new TypeError(`Quiz session reply must be a JSON object, got ${jsonTypeName(reply)}`);
    return QuizSession.fromJson(reply);
  }
}
