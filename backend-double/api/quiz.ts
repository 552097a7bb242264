/*
 * Serves the quiz session endpoint of the test double, building multiple-choice questions from a
 * fixed word list. A request is validated first; then the ledger of the current state hands out a
 * number that becomes both the session id and the seed of the random generator. That one generator
 * drives every shuffle and coin toss of the session, so adding, dropping or reordering a draw
 * changes the questions that follow it. The finished session is recorded in the ledger, where
 * tests can read it back, and the same questions go into the reply.
 */
import type { RouteModule } from '../router.ts';
import { DoubleError } from '../reply.ts';
import type { DoubleState } from '../state.ts';

/** A word the double builds questions from. */
interface QuizWord {
  id: string;
  en: string;
  fa: string;
  pos: 'noun' | 'verb' | 'adj' | 'adv';
  ipa: string;
  level: 'A1' | 'A2' | 'B1' | 'B2' | 'C1';
  definition: string;
  /** Holds `en` as written, so it can be blanked out. */
  example: string;
  exampleFa: string;
  /**
   * Null keeps the word out of synonym questions, and leaves its antonym question without the
   * synonym as a wrong option.
   */
  synonym: string | null;
  /**
   * Null keeps the word out of antonym questions.
   */
  antonym: string | null;
}

/**
 * Takes its values by position to keep the table rows short. Neighbours such as `synonym` and
 * `antonym` share a type, so the compiler does not notice when they are swapped.
 */
const w = (
  id: string,
  en: string,
  fa: string,
  pos: QuizWord['pos'],
  ipa: string,
  level: QuizWord['level'],
  definition: string,
  example: string,
  exampleFa: string,
  synonym: string | null,
  antonym: string | null,
): QuizWord => ({ id, en, fa, pos, ipa, level, definition, example, exampleFa, synonym, antonym });

/**
 * Supplies both the words asked about and the wrong options. Ids must be unique, because `others`
 * leaves out the asked word by id. The mix of parts of speech matters too: there are only three
 * nouns, so a question that offers nouns alone gets two wrong options instead of three.
 */
export const QUIZ_WORDS: readonly QuizWord[] = [
  w('w-arrive', 'arrive', 'رسیدن', 'verb', 'əˈraɪv', 'A1', 'to reach a place', 'We arrive at the station at nine.', 'ساعت نه به ایستگاه می رسیم.', 'reach', 'leave'),
  w('w-cheap', 'cheap', 'ارزان', 'adj', 'tʃiːp', 'A1', 'costing little money', 'The market sells cheap fruit.', 'بازار میوه ارزان می فروشد.', 'inexpensive', 'expensive'),
  w('w-forget', 'forget', 'فراموش کردن', 'verb', 'fəˈɡet', 'A1', 'to not remember something', "Don't forget your keys.", 'کلیدهایت را فراموش نکن.', null, 'remember'),
  w('w-brave', 'brave', 'شجاع', 'adj', 'breɪv', 'A2', 'ready to face danger or pain without fear', 'The brave firefighter saved the child.', 'آتش نشان شجاع کودک را نجات داد.', 'courageous', 'cowardly'),
  w('w-borrow', 'borrow', 'قرض گرفتن', 'verb', 'ˈbɒrəʊ', 'A2', 'to take something that you will give back later', 'Can I borrow your pen for a minute?', 'می توانم یک دقیقه خودکارت را قرض بگیرم؟', null, 'lend'),
  w('w-careful', 'careful', 'محتاط', 'adj', 'ˈkeəfəl', 'A2', 'giving attention to avoid mistakes or danger', 'Be careful when you cross the street.', 'وقتی از خیابان رد می شوی مراقب باش.', 'cautious', 'careless'),
  w('w-delicious', 'delicious', 'خوشمزه', 'adj', 'dɪˈlɪʃəs', 'A2', 'having a very pleasant taste', 'My grandmother makes delicious soup.', 'مادربزرگم سوپ خوشمزه ای درست می کند.', 'tasty', 'disgusting'),
  w('w-improve', 'improve', 'بهبود یافتن', 'verb', 'ɪmˈpruːv', 'A2', 'to become or make better', 'Reading every day will improve your English.', 'هر روز خواندن انگلیسی تو را بهتر می کند.', 'enhance', 'worsen'),
  w('w-journey', 'journey', 'سفر', 'noun', 'ˈdʒɜːni', 'A2', 'a trip from one place to another', 'The journey from Tehran to Shiraz took ten hours.', 'سفر از تهران به شیراز ده ساعت طول کشید.', 'trip', null),
  w('w-lazy', 'lazy', 'تنبل', 'adj', 'ˈleɪzi', 'A2', 'not wanting to work or be active', 'My cat is too lazy to chase the mouse.', 'گربه ام تنبل تر از آن است که موش را دنبال کند.', 'idle', 'hardworking'),
  w('w-necessary', 'necessary', 'ضروری', 'adj', 'ˈnesəsəri', 'A2', 'needed in order to do something', 'Is it necessary to book a table?', 'آیا رزرو میز ضروری است؟', 'essential', 'unnecessary'),
  w('w-shy', 'shy', 'خجالتی', 'adj', 'ʃaɪ', 'A2', 'nervous about talking to people', 'The shy boy stood at the back of the room.', 'پسر خجالتی ته اتاق ایستاد.', 'timid', 'outgoing'),
  w('w-achieve', 'achieve', 'دست یافتن', 'verb', 'əˈtʃiːv', 'B1', 'to succeed in doing something after effort', 'She worked hard to achieve her goals.', 'او برای رسیدن به اهدافش سخت کار کرد.', 'accomplish', 'fail'),
  w('w-ancient', 'ancient', 'باستانی', 'adj', 'ˈeɪnʃənt', 'B1', 'very old; from a long time ago', 'We visited an ancient temple in the mountains.', 'از یک معبد باستانی در کوهستان دیدن کردیم.', 'old', 'modern'),
  w('w-decrease', 'decrease', 'کاهش یافتن', 'verb', 'dɪˈkriːs', 'B1', 'to become or make smaller in size or amount', 'Prices usually decrease after the holidays.', 'قیمت ها معمولا بعد از تعطیلات کاهش می یابند.', 'reduce', 'increase'),
  w('w-enormous', 'enormous', 'عظیم', 'adj', 'ɪˈnɔːməs', 'B1', 'extremely large', 'They live in an enormous house by the sea.', 'آنها در خانه ای عظیم کنار دریا زندگی می کنند.', 'huge', 'tiny'),
  w('w-generous', 'generous', 'سخاوتمند', 'adj', 'ˈdʒenərəs', 'B1', 'happy to give money, time or help', 'It was generous of you to share your lunch.', 'سخاوتمندانه بود که ناهارت را تقسیم کردی.', 'kind', 'mean'),
  w('w-guilty', 'guilty', 'گناهکار', 'adj', 'ˈɡɪlti', 'B1', 'feeling bad because you did something wrong', 'He felt guilty about forgetting her birthday.', 'او به خاطر فراموش کردن تولدش احساس گناه کرد.', 'ashamed', 'innocent'),
  w('w-knowledge', 'knowledge', 'دانش', 'noun', 'ˈnɒlɪdʒ', 'B1', 'the information and understanding that you have', 'Her knowledge of history is impressive.', 'دانش او از تاریخ چشمگیر است.', 'understanding', 'ignorance'),
  w('w-mention', 'mention', 'اشاره کردن', 'verb', 'ˈmenʃən', 'B1', 'to speak about something briefly', "She didn't mention her new job.", 'او به کار جدیدش اشاره ای نکرد.', 'refer', null),
  w('w-obvious', 'obvious', 'آشکار', 'adj', 'ˈɒbviəs', 'B1', 'easy to see or understand', 'The answer was obvious to everyone.', 'جواب برای همه آشکار بود.', 'clear', 'hidden'),
  w('w-patient', 'patient', 'صبور', 'adj', 'ˈpeɪʃənt', 'B1', 'able to wait calmly without getting angry', 'Good teachers are patient with their students.', 'معلم های خوب با شاگردانشان صبور هستند.', 'tolerant', 'impatient'),
  w('w-reliable', 'reliable', 'قابل اعتماد', 'adj', 'rɪˈlaɪəbəl', 'B1', 'able to be trusted', 'He is a reliable friend.', 'او دوستی قابل اعتماد است.', 'dependable', 'unreliable'),
  w('w-efficient', 'efficient', 'کارآمد', 'adj', 'ɪˈfɪʃənt', 'B2', 'working well without wasting time or energy', 'The new heating system is more efficient.', 'سیستم گرمایش جدید کارآمدتر است.', 'productive', 'wasteful'),
  w('w-hesitate', 'hesitate', 'تردید کردن', 'verb', 'ˈhezɪteɪt', 'B2', 'to pause before doing or saying something', "Don't hesitate to call me if you need help.", 'اگر کمک لازم داشتی در تماس گرفتن با من تردید نکن.', 'pause', null),
  w('w-purchase', 'purchase', 'خریدن', 'verb', 'ˈpɜːtʃəs', 'B2', 'to buy something', 'You can purchase tickets online.', 'می توانید بلیت ها را اینترنتی بخرید.', 'buy', 'sell'),
  w('w-quarrel', 'quarrel', 'دعوا', 'noun', 'ˈkwɒrəl', 'B2', 'an angry argument', 'The brothers had a quarrel about money.', 'برادرها بر سر پول دعوا کردند.', 'argument', 'agreement'),
  w('w-rapid', 'rapid', 'سریع', 'adj', 'ˈræpɪd', 'B2', 'happening very quickly', 'The city has seen rapid growth.', 'شهر رشد سریعی داشته است.', 'fast', 'slow'),
  w('w-wander', 'wander', 'پرسه زدن', 'verb', 'ˈwɒndə', 'B2', 'to walk slowly without a clear purpose', 'We love to wander through the old bazaar.', 'دوست داریم در بازار قدیمی پرسه بزنیم.', 'roam', null),
  w('w-scarce', 'scarce', 'کمیاب', 'adj', 'skeəs', 'C1', 'not enough; hard to find', 'Water is scarce in the desert.', 'آب در صحرا کمیاب است.', 'rare', 'plentiful'),
  w('w-thorough', 'thorough', 'دقیق و کامل', 'adj', 'ˈθʌrə', 'C1', 'careful and complete', 'The doctor gave me a thorough examination.', 'دکتر مرا به طور کامل معاینه کرد.', 'complete', 'careless'),
  w('w-vivid', 'vivid', 'روشن و زنده', 'adj', 'ˈvɪvɪd', 'C1', 'very bright and clear', 'She has vivid memories of her childhood.', 'او خاطرات روشنی از کودکی اش دارد.', 'bright', 'dull'),
];

/**
 * Adding a name here also widens `QuizType` and makes the route accept it, so `buildQuestion`
 * needs a matching case.
 */
export const QUIZ_TYPES = [
  'meaning_choice',
  'reverse_meaning_choice',
  'definition_choice',
  'fill_blank',
  'synonym_choice',
  'antonym_choice',
  'translation',
  'true_false_usage',
] as const;
type QuizType = (typeof QUIZ_TYPES)[number];

/**
 * The keys are the accepted difficulty names, and the lists decide how many words a session can
 * draw on: 12 for easy, 23 for normal, 20 for hard and 32 for adaptive. As a word is asked at most
 * once, these are also the upper limits on a session's length.
 */
const DIFFICULTY_LEVELS: Record<string, readonly QuizWord['level'][]> = {
  easy: ['A1', 'A2'],
  normal: ['A1', 'A2', 'B1'],
  hard: ['B1', 'B2', 'C1'],
  adaptive: ['A1', 'A2', 'B1', 'B2', 'C1'],
};

/**
 * Limits what may be asked for, not what is delivered: it is higher than the number of words in
 * the list, so a request for 50 is valid but comes back shorter.
 */
export const QUIZ_MAX_QUESTIONS = 50;

/** One session the double started, as the app asked for it. */
export interface StartedQuizSession {
  userId: string;
  id: string;
  /**
   * Keeps the question types as sent, including names the double does not know and left out of the
   * session.
   */
  request: { mode: string; difficulty: string; questionCount: number; questionTypes: string[] };
  /**
   * The same question objects that went into the reply, so changing one here changes the other.
   */
  questions: Record<string, unknown>[];
}

interface QuizLedger {
  /**
   * Number for the next session, used for its id and as its random seed.
   */
  nextNumber: number;
  sessions: StartedQuizSession[];
}

/**
 * Keyed by the state object, so a new state starts with an empty ledger and an old ledger can be
 * collected together with its state.
 */
const ledgers = new WeakMap<DoubleState, QuizLedger>();

/** The sessions started since the last reset, oldest first. */
export function quizLedger(state: DoubleState): QuizLedger {
  // Created on first use, so a test may ask for the ledger before any session has started and gets
  // an empty list.
  let ledger = ledgers.get(state);
  if (!ledger) {
    ledger = { nextNumber: 1001, sessions: [] };
    ledgers.set(state, ledger);
  }
  return ledger;
}

/** A small seeded generator, so a session's questions are the same on every run of a test. */
function seeded(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range the steps below
  // work in.
  let a = seed >>> 0;
  return () => {
    // The only state kept between draws; it wraps around at 32 bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    // The sum may exceed 32 bits, but the XOR assignment cuts it back to 32.
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2 to the power of 32, the result lies from 0 up to but not
    // including 1. `shuffled` depends on never seeing 1, which would give it an index past the
    // end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Fisher-Yates shuffle on a copy, so the shared word list keeps its order. It draws one number
 * fewer than there are items, and none for an empty or single-item list.
 */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    // Picks from 0 to `i` inclusive, so an item may stay where it is. With `i` at 3 and a draw of
    // 0.6, `j` is floor(2.4), which is 2.
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/**
 * Four letters are enough because `options` returns at most one correct text and three
 * distractors.
 */
const LETTERS = ['A', 'B', 'C', 'D'];

/**
 * Distractors that equal the answer apart from case are dropped, so just one option can be right,
 * and repeats are removed. The first three left are kept, which means callers decide by order
 * which distractors win. Letters are given after the shuffle, so ids run A, B, C, D in display
 * order while the answer lands anywhere. With too few distractors the list is simply shorter.
 */
function options(correct: string, distractors: string[], random: () => number) {
  const unique = [...new Set(distractors.filter((d) => d.toLowerCase() !== correct.toLowerCase()))].slice(0, 3);
  return shuffled([correct, ...unique], random).map((text, index) => ({ id: LETTERS[index]!, text }));
}

/**
 * Draws from the full list, not just the session's levels, so an easy question can show a harder
 * word as a wrong option.
 */
function others(word: QuizWord, random: () => number): QuizWord[] {
  return shuffled(
    QUIZ_WORDS.filter((o) => o.id !== word.id),
    random,
  );
}

/**
 * Blanks the first whole-word match, whatever its case: "We arrive at the station at nine."
 * becomes "We _____ at the station at nine." If the word appears only in another form, the
 * sentence comes back unchanged, which `applicable` uses as its test. The word goes into the
 * pattern unescaped, so it must not hold characters special to regular expressions.
 */
function blanked(word: QuizWord): string {
  return word.example.replace(new RegExp(`\\b${word.en}\\b`, 'i'), '_____');
}

/**
 * Guards `buildQuestion`, which asserts that the synonym or antonym is there and expects a blank
 * in the sentence. Call this first for any pair of type and word.
 */
function applicable(type: QuizType, word: QuizWord): boolean {
  if (type === 'synonym_choice') return word.synonym !== null;
  if (type === 'antonym_choice') return word.antonym !== null;
  if (type === 'fill_blank' || type === 'true_false_usage') return blanked(word) !== word.example;
  return true;
}

function buildQuestion(type: QuizType, word: QuizWord, number: number, random: () => number): Record<string, unknown> {
  // Shuffled before the type is looked at, so the wrong options vary and every type uses up the
  // same number of draws at this point.
  const pool = others(word, random);
  const base = {
    id: `q-${number}`,
    type,
    wordId: word.id,
    metadata: { ipa: word.ipa, pos: word.pos, level: word.level },
    exampleEn: word.example,
    exampleFa: word.exampleFa,
  };
  const meaningFa = `«${word.en}» یعنی «${word.fa}».`;
  switch (type) {
    case 'meaning_choice':
    // Both types get the same question and differ only in the `type` they report.
    case 'translation':
      return {
        ...base,
        prompt: word.en,
        promptFa: null,
        options: options(word.fa, pool.map((o) => o.fa), random),
        validation: { correctAnswer: word.fa, explanationEn: `"${word.en}" means ${word.definition}.`, explanationFa: meaningFa },
      };
    case 'reverse_meaning_choice':
      // The `metadata` given here must come after the spread, since it replaces the shared one and
      // so leaves out the IPA and part of speech. Distractors share the word's part of speech; for
      // a noun such as "journey" that leaves "knowledge" and "quarrel", giving three options.
      return {
        ...base,
        prompt: word.definition,
        promptFa: word.fa,
        metadata: { level: word.level },
        options: options(word.en, pool.filter((o) => o.pos === word.pos).map((o) => o.en), random),
        validation: { correctAnswer: word.en, explanationEn: `"${word.en}" is the word for "${word.definition}".`, explanationFa: meaningFa },
      };
    case 'definition_choice':
      return {
        ...base,
        prompt: word.en,
        promptFa: null,
        options: options(word.definition, pool.map((o) => o.definition), random),
        validation: { correctAnswer: word.definition, explanationEn: `"${word.en}" means ${word.definition}.`, explanationFa: meaningFa },
      };
    case 'fill_blank':
      // The distractors share the part of speech, so grammar alone does not point to the answer.
      // The Persian prompt is the full sentence and hints at the missing word.
      return {
        ...base,
        prompt: blanked(word),
        promptFa: word.exampleFa,
        options: options(word.en, pool.filter((o) => o.pos === word.pos).map((o) => o.en), random),
        validation: { correctAnswer: word.en, explanationEn: `"${word.en}" (${word.definition}) completes the sentence.`, explanationFa: meaningFa },
      };
    case 'synonym_choice':
      // The non-null assertion on the synonym holds because `applicable` turns away words without
      // one.
      return {
        ...base,
        prompt: word.en,
        promptFa: word.fa,
        options: options(word.synonym!, pool.map((o) => o.en), random),
        validation: { correctAnswer: word.synonym, explanationEn: `"${word.synonym}" means nearly the same as "${word.en}".`, explanationFa: meaningFa },
      };
    case 'antonym_choice': {
      // The synonym goes first so that it survives the cut to three distractors. For "cheap" the
      // answer is "expensive", "inexpensive" is a sure wrong option, and two words from the pool
      // fill the rest. "forget" has no synonym, so its three all come from the pool.
      const traps = word.synonym === null ? [] : [word.synonym];
      return {
        ...base,
        prompt: word.en,
        promptFa: word.fa,
        options: options(word.antonym!, [...traps, ...pool.map((o) => o.en)], random),
        validation: { correctAnswer: word.antonym, explanationEn: `"${word.antonym}" is the opposite of "${word.en}".`, explanationFa: meaningFa },
      };
    }
    case 'true_false_usage': {
      // The pool is already shuffled, so the first match is a random word of the same part of
      // speech.
      const swap = pool.find((o) => o.pos === word.pos);
      // Without a word to swap in, the sentence has to stay correct. This check also lets the
      // compiler know that `swap` is defined whenever `correctUsage` is false.
      const correctUsage = swap === undefined || random() < 0.5;
      // For a false statement the blank is filled with the other word: with "brave" in place of
      // "cheap", the prompt reads "The market sells brave fruit." The Persian prompt still
      // translates the original sentence.
      const sentence = correctUsage ? word.example : blanked(word).replace('_____', swap.en);
      return {
        ...base,
        prompt: sentence,
        promptFa: word.exampleFa,
        options: [
          { id: 'A', text: 'True' },
          { id: 'B', text: 'False' },
        ],
        // The answer key's object form, as the backend sends it for this type.
        validation: {
          correctAnswer: { text: correctUsage ? 'True' : 'False' },
          explanationEn: correctUsage ? `"${word.en}" is used correctly here.` : `The sentence needs "${word.en}" here, not "${swap?.en ?? ''}".`,
          explanationFa: meaningFa,
        },
      };
    }
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  // Null and arrays also have the type "object", so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The `never` return type lets the compiler narrow a value after a failed check, so the route can
 * use the fields without casting most of them.
 */
function invalid(message: string): never {
  throw new DoubleError(400, 'validation_failed', `Validation failed: ${message}`);
}

export const quizRoutes: RouteModule = (registrar) => {
  registrar.route(
    'POST',
    '/api/mobile/quiz/sessions',
    ({ body, user, state }) => {
      if (!isObject(body)) invalid('Body must be a JSON object.');
      const { mode, difficulty, questionCount, questionTypes } = body;
      if (typeof mode !== 'string' || mode === '') invalid('"mode" must be a non-empty string.');
      // Looks at own keys only, so an inherited name such as "toString" does not pass as a
      // difficulty.
      if (typeof difficulty !== 'string' || !Object.hasOwn(DIFFICULTY_LEVELS, difficulty)) {
        invalid('"difficulty" must be one of easy, normal, hard, adaptive.');
      }
      // The integer check also refuses NaN and the infinities, which are numbers by type.
      if (typeof questionCount !== 'number' || !Number.isInteger(questionCount) || questionCount < 1 || questionCount > QUIZ_MAX_QUESTIONS) {
        invalid(`"questionCount" must be a whole number from 1 to ${QUIZ_MAX_QUESTIONS}.`);
      }
      // A single non-string entry refuses the whole list, whereas unknown strings are merely
      // dropped below.
      if (!Array.isArray(questionTypes) || questionTypes.length === 0 || !questionTypes.every((t) => typeof t === 'string')) {
        invalid('"questionTypes" must be a non-empty list of strings.');
      }
      // Order and repeats survive the filter and set the rotation: naming a type twice gives it
      // two turns in each round.
      const types = (questionTypes as string[]).filter((t): t is QuizType => (QUIZ_TYPES as readonly string[]).includes(t));
      if (types.length === 0) invalid('"questionTypes" names no known question type.');

      const ledger = quizLedger(state);
      // Taken only after validation, so a refused request uses up no number and does not shift the
      // questions of later sessions.
      const number = ledger.nextNumber++;
      // The same request in the same place after a reset gets the same questions, while a repeat
      // within one state gets a new number and so a new order.
      const random = seeded(number);
      const levels = DIFFICULTY_LEVELS[difficulty]!;
      const words = shuffled(
        QUIZ_WORDS.filter((word) => levels.includes(word.level)),
        random,
      );
      const questions: Record<string, unknown>[] = [];
      // Each question asks about another word; the types take turns, passing over a type that does not suit a word.
      for (const word of words) {
        if (questions.length >= questionCount) break;
        // Counts questions built, not words visited, so a skipped word does not cost a type its
        // turn.
        const turn = questions.length;
        // Tries the type whose turn it is, then the others in order, wrapping round. With synonym
        // and antonym types on turn 0, "forget" has no synonym and gets an antonym question. If
        // antonyms are the only type asked for, "hesitate" suits none and is skipped, which can
        // leave the session short.
        const type = types.map((_, k) => types[(turn + k) % types.length]!).find((t) => applicable(t, word));
        // Numbering follows the built questions, so ids run from q-1 without gaps. They are unique
        // within a session only.
        if (type !== undefined) questions.push(buildQuestion(type, word, questions.length + 1, random));
      }
      // A backend may send the choices as bare strings; the answer key stays the choice's text.
      if (state.choices.quizOptions === 'strings') {
        // Done before the session is recorded, so the ledger and the reply show the options in the
        // same form.
        for (const question of questions) question.options = (question.options as { text: string }[]).map((option) => option.text);
      }
      const id = `qs-${number}`;
      ledger.sessions.push({
        userId: user.id,
        id,
        request: { mode, difficulty, questionCount, questionTypes: questionTypes as string[] },
        questions,
      });
      return {
        session: {
          id,
          mode,
          status: 'active',
          requestedQuestionCount: questionCount,
          actualQuestionCount: questions.length,
          metadata: { difficulty, questionTypes: types },
        },
        questions,
      };
    },
    { auth: true },
  );
};
