import { isJsonObject, jsonTypeName, jsonValueText, JsonUtils, type JsonObject } from '../../core/utils/json-utils';

/** Question type codes the backend knows; it may send others, which pages draw neutrally. */
export const QuizQuestionType = {
  meaningChoice: 'meaning_choice',
  reverseMeaningChoice: 'reverse_meaning_choice',
  definitionChoice: 'definition_choice',
  fillBlank: 'fill_blank',
  synonymChoice: 'synonym_choice',
  antonymChoice: 'antonym_choice',
  translation: 'translation',
  trueFalseUsage: 'true_false_usage',
} as const;

function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be a JSON object, got ${jsonTypeName(value)}`);
  return value;
}

/** One answer choice: `id` is the badge letter and the reported choice, `text` is shown and graded. */
export class QuizOption {
  constructor(
    readonly id: string,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuizOption {
    return new QuizOption(JsonUtils.requiredString(json, 'id', 'QuizOption'), JsonUtils.requiredString(json, 'text', 'QuizOption'));
  }
}

/** A question's answer key. */
export class QuizQuestionValidation {
  constructor(
    /** Empty when the backend gave none. */
    readonly correctAnswer: string,
    readonly explanationEn: string | null,
    readonly explanationFa: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuizQuestionValidation {
    const raw = json.correctAnswer;
    let correctAnswer = '';
    if (typeof raw === 'string') correctAnswer = raw;
    else if (isJsonObject(raw) && 'text' in raw) correctAnswer = jsonValueText(raw.text) ?? '';
    return new QuizQuestionValidation(
      correctAnswer,
      JsonUtils.optionalString(json, 'explanationEn'),
      JsonUtils.optionalString(json, 'explanationFa'),
    );
  }
}

export interface QuizQuestionFields {
  id: string;
  type: string;
  prompt: string;
  promptFa?: string | null;
  options?: readonly QuizOption[] | null;
  data?: JsonObject | null;
  wordId?: string | null;
  exampleEn?: string | null;
  exampleFa?: string | null;
  validation?: QuizQuestionValidation | null;
}

export class QuizQuestion {
  readonly id: string;
  readonly type: string;
  /** A word, or a sentence for the sentence types. */
  readonly prompt: string;
  readonly promptFa: string | null;
  /** None when the reply had no list: such a question can only be skipped. */
  readonly options: readonly QuizOption[] | null;
  /** Facts about the word ("ipa", "pos", "level"). */
  readonly data: Readonly<JsonObject> | null;
  readonly wordId: string | null;
  readonly exampleEn: string | null;
  readonly exampleFa: string | null;
  /** Without it no answer can be graded correct. */
  readonly validation: QuizQuestionValidation | null;

  constructor(fields: QuizQuestionFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.prompt = fields.prompt;
    this.promptFa = fields.promptFa ?? null;
    this.options = fields.options ? Object.freeze([...fields.options]) : null;
    this.data = fields.data ? Object.freeze({ ...fields.data }) : null;
    this.wordId = fields.wordId ?? null;
    this.exampleEn = fields.exampleEn ?? null;
    this.exampleFa = fields.exampleFa ?? null;
    this.validation = fields.validation ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuizQuestion {
    const rawOptions = json.options;
    const options = Array.isArray(rawOptions)
      ? rawOptions.map((element: unknown) =>
          isJsonObject(element) ? QuizOption.fromJson(element) : new QuizOption('?', jsonValueText(element) ?? 'null'),
        )
      : null;
    const id = JsonUtils.requiredString(json, 'id', 'QuizQuestion');
    const type = JsonUtils.requiredString(json, 'type', 'QuizQuestion');
    const prompt = JsonUtils.requiredString(json, 'prompt', 'QuizQuestion');
    const promptFa = JsonUtils.optionalString(json, 'promptFa');
    const data = JsonUtils.optionalMap(json, 'metadata') ?? JsonUtils.optionalMap(json, 'data');
    const wordId = JsonUtils.optionalString(json, 'wordId');
    const exampleEn = JsonUtils.optionalString(json, 'exampleEn');
    const exampleFa = JsonUtils.optionalString(json, 'exampleFa');
    const rawValidation = json.validation;
    const validation =
      rawValidation === null || rawValidation === undefined
        ? null
        : QuizQuestionValidation.fromJson(requireObject(rawValidation, 'QuizQuestion "validation"'));
    return new QuizQuestion({ id, type, prompt, promptFa, options, data, wordId, exampleEn, exampleFa, validation });
  }
}

export class QuizSession {
  readonly questions: readonly QuizQuestion[];

  constructor(
    readonly id: string,
    questions: readonly QuizQuestion[],
  ) {
    this.questions = Object.freeze([...questions]);
    Object.freeze(this);
  }

  /**
   * Reads both reply shapes: `{session: {...}, questions}` and a flat session. The questions
   * always stand beside the session object, never inside it.
   */
  static fromJson(reply: JsonObject): QuizSession {
    const session = isJsonObject(reply.session) ? reply.session : reply;
    const list = Array.isArray(reply.questions) ? (reply.questions as unknown[]) : [];
    const id = JsonUtils.requiredString(session, 'id', 'QuizSession');
    JsonUtils.requiredString(session, 'mode', 'QuizSession');
    const questions = list.map((element, index) => QuizQuestion.fromJson(requireObject(element, `QuizSession question ${index}`)));
    return new QuizSession(id, questions);
  }
}

/** The feedback on one answered or skipped question. */
export class QuizAnswerResponse {
  constructor(
    /** No for a skip. */
    readonly isCorrect: boolean,
    /** The three below are absent when the question had no answer key. */
    readonly correctAnswer: string | null,
    readonly explanationEn: string | null,
    readonly explanationFa: string | null,
  ) {
    Object.freeze(this);
  }
}

/** The figures of a finished quiz. */
export class QuizResult {
  constructor(
    readonly total: number,
    readonly correct: number,
    readonly wrong: number,
    readonly skipped: number,
    /** Always a percentage, 0 to 100. */
    readonly scorePercent: number,
    readonly timeSpentSeconds: number,
    readonly bestStreak: number,
  ) {
    Object.freeze(this);
  }
}
