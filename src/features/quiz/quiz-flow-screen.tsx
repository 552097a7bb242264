/*
 * Draws a running quiz and takes it from the first question to a stored result. The quiz is one
 * immutable state value: choosing, checking, skipping and moving on each pass it through a pure
 * transition from quiz-flow-state, and the rows, feedback and dock are redrawn from what comes
 * back. Checking or skipping fills answerResult, which swaps the Skip and Check buttons for the
 * forward arrow. On the last question that arrow builds the result and its event, waits for the
 * syncer to store it, and only then opens the result page. A failed store keeps the page open with
 * a message, and the arrow becomes the retry.
 */
import { useRef, useState } from 'react';
import { useNavigator, usePageSignal, lazyPage, usePreloadWhenIdle } from '../../app/navigation';
import { AppColors, cssColor } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import type { EnqueueRequest } from '../../core/syncer/syncer';
import { errorText } from '../../core/utils/error-text';
import { isPersian, PersianText, useLocalizations, usePickText, BidiText } from '../../l10n';
import { LevelBadge, VorlaButton } from '../../shared/widgets';
import {
  CheckIcon,
  CloseIcon,
  FlagIcon,
  HelpOutlineIcon,
  LanguageIcon,
  RuleIcon,
  ShortTextIcon,
  SparkleIcon,
  type IconComponent,
} from '../../shared/widgets/icons';
import { asText } from '../../shared/widgets/internal';
import {
  buildQuizResult,
  initialQuizFlowState,
  isLastQuestion,
  nextQuestion,
  optionMark,
  quizCompletionEvent,
  selectOption,
  skipQuestion,
  submitAnswer,
  type OptionMark,
  type QuizFlowState,
} from './quiz-flow-state';
import { QuizQuestionType, type QuizAnswerResponse, type QuizOption, type QuizQuestion, type QuizResult, type QuizSession } from './quiz-records';
/**
 * Reached through a dynamic import instead of a static one; the idle preload in QuizFlowScreen
 * asks for it while questions are still being answered.
 */
const QuizResultScreen = lazyPage(() => import('./quiz-result-screen'), 'QuizResultScreen');
import { ForwardArrowButton } from './widgets/forward-arrow-button';
import quiz from './widgets/quiz.module.css';
import styles from './quiz-flow-screen.module.css';

const INK = AppColors.ink;
const GREEN = 0xff1f8f5c;
const RED = 0xffc2362b;

/**
 * Keyed by the plain type string because a question may carry a type that is not listed; typeStrip
 * covers that case.
 */
const TYPE_STRIP: Record<string, { label: string; icon: IconComponent }> = {
  [QuizQuestionType.meaningChoice]: { label: 'Multiple choice', icon: CheckIcon },
  [QuizQuestionType.reverseMeaningChoice]: { label: 'Multiple choice', icon: CheckIcon },
  [QuizQuestionType.definitionChoice]: { label: 'Multiple choice', icon: CheckIcon },
  [QuizQuestionType.fillBlank]: { label: 'Fill in the blank', icon: ShortTextIcon },
  [QuizQuestionType.synonymChoice]: { label: 'Synonym', icon: SparkleIcon },
  [QuizQuestionType.antonymChoice]: { label: 'Antonym', icon: SparkleIcon },
  [QuizQuestionType.translation]: { label: 'Translation', icon: LanguageIcon },
  [QuizQuestionType.trueFalseUsage]: { label: 'True or False', icon: RuleIcon },
};
const UNKNOWN_TYPE = { label: 'Question', icon: HelpOutlineIcon };

/**
 * Kept in sentence case here; QuestionView upper-cases the text as it draws it.
 */
const INSTRUCTIONS: Record<string, string> = {
  [QuizQuestionType.meaningChoice]: 'What does this word mean?',
  [QuizQuestionType.reverseMeaningChoice]: 'Which English word matches this meaning?',
  [QuizQuestionType.definitionChoice]: 'Which definition is correct?',
  [QuizQuestionType.fillBlank]: 'Complete the sentence',
  [QuizQuestionType.synonymChoice]: 'Which word means the same?',
  [QuizQuestionType.antonymChoice]: 'Which word means the opposite?',
  [QuizQuestionType.translation]: 'Translate the word',
  [QuizQuestionType.trueFalseUsage]: 'Is this usage correct?',
};

/**
 * Keys must stay lower case, since PosTag lower-cases the tag before looking it up: "Noun" gets
 * the noun colour and is still drawn as "Noun.", while an unlisted tag falls back to the muted
 * colour.
 */
const POS_COLORS: Record<string, number> = { noun: 0xff5b47e0, verb: 0xffc25be0, adj: 0xffff7a59, adv: 0xfff5a623 };

/**
 * The own-key test matters because the type is an arbitrary string: a plain lookup of
 * "constructor" would return a member inherited from Object.prototype instead of reaching the
 * fallback.
 */
function typeStrip(type: string) {
  return Object.hasOwn(TYPE_STRIP, type) ? TYPE_STRIP[type]! : UNKNOWN_TYPE;
}

function instruction(type: string): string {
  return Object.hasOwn(INSTRUCTIONS, type) ? INSTRUCTIONS[type]! : 'Choose the correct answer';
}

/**
 * The locator is read on each call, so importing this module does not need the platform to be set
 * up yet.
 */
function log(line: string): void {
  locator.platform.logger.debug(line);
}

/**
 * Both halves come from the same quiz state, so the figures on the result page are the ones the
 * event carries.
 */
interface PendingCompletion {
  request: EnqueueRequest;
  result: QuizResult;
}

/**
 * One quiz, one question at a time, graded on the device. The finished quiz is handed to the
 * event syncer as one event; only once it is stored does the result page take this page's place.
 */
export function QuizFlowScreen({ session }: { session: QuizSession }) {
  const navigator = useNavigator();
  // Read after the awaited store: once it is aborted, neither the state nor the navigation may be
  // touched.
  const signal = usePageSignal();
  const pick = usePickText();
  // The initializer form holds on to the syncer found at mount, so later renders and retries use
  // that same one.
  const [syncer] = useState(() => locator.syncer);
  usePreloadWhenIdle([QuizResultScreen]);
  const [clock] = useState(() => locator.platform.clock);
  // Wall time for the event, monotonic time for the elapsed seconds.
  const [started] = useState(() => ({ at: clock.now(), monotonicMs: clock.monotonicMs() }));
  const [state, setState] = useState<QuizFlowState>(initialQuizFlowState);
  // The ref changes at once and stops a second tap that arrives before the next render; the
  // isSubmitting state beside it only serves the drawing of the buttons.
  const submittingRef = useRef(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  // Built once: a retry after a failed store sends the very same event.
  const pendingRef = useRef<PendingCompletion | null>(null);

  const questions = session.questions;
  const total = questions.length;
  const question = questions[state.currentIndex];
  const close = () => navigator.pop();

  // The index starts at 0 and nextQuestion halts it at the last question, so for an unchanged
  // session undefined means an empty list. The return must stay below the hooks, which have to run
  // in the same order on every render.
  if (question === undefined) return <EmptySession onClose={close} />;

  // Stores the finished quiz, then changes pages. It is called from onNext once the last question
  // is answered or skipped, so the counters it reads are final.
  const completeQuizOffline = async () => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setIsSubmitting(true);
    setSaveFailed(false);
    let pending = pendingRef.current;
    if (pending === null) {
      // The completion time and elapsed time are fixed at the first attempt. If that store fails
      // and the learner retries ten minutes later, those ten minutes are not added to the quiz.
      const completedAt = clock.now();
      const result = buildQuizResult(state, total, clock.monotonicMs() - started.monotonicMs);
      pending = { result, request: quizCompletionEvent(session, state, result, started.at, completedAt) };
      pendingRef.current = pending;
    }
    try {
      // Navigation waits for this, because the pending event lives only in this page's ref and
      // would be lost with the page if the store failed afterwards.
      await syncer.enqueue(pending.request);
    } catch (error) {
      log(`QuizFlowScreen: the finished quiz could not be stored: ${errorText(error)}`);
      // The lock is released only on failure. After a success it stays set, so another tap while
      // the pages change cannot send the quiz again.
      submittingRef.current = false;
      // The lock and the log line above apply even when the page is gone; the state updates are
      // only worth making while it is still there.
      if (!signal.aborted) {
        setIsSubmitting(false);
        setSaveFailed(true);
      }
      return;
    }
    // If the page was left during the store, the event is kept but no result page opens, and the
    // pop below does not run for a page that has already gone.
    if (signal.aborted) return;
    // The value returned by push is not awaited, so the pop follows immediately.
    void navigator.push(<QuizResultScreen result={pending.result} />, { label: 'Quiz result' });
    navigator.pop();
  };

  // True after a skip as well as a check, so a skipped question also shows its feedback and needs
  // the arrow to move on.
  const answered = state.answerResult !== null;
  // The last-question test uses the rendered state, while the step itself uses the updater form.
  // Two quick taps therefore advance only once: the first nextQuestion clears answerResult, and
  // the second sees null and returns the state unchanged.
  const onNext = () => {
    if (submittingRef.current) return;
    if (isLastQuestion(state, total)) void completeQuizOffline();
    else setState((s) => nextQuestion(s, total));
  };

  // Keying QuestionView by currentIndex mounts it afresh for each question, so nothing held in its
  // DOM, such as focus on a row, carries over. Check gets a handler only once an option is
  // selected, whereas Skip needs no selection; while the quiz is being stored, the dock's buttons
  // get none.
  return (
    <div className={styles.screen}>
      <TopBar index={state.currentIndex} total={total} onClose={close} />
      <TypeStrip type={question.type} />
      <div className={`${quiz.scroll} ${styles.body}`}>
        <QuestionView
          key={state.currentIndex}
          question={question}
          state={state}
          onSelect={(option) => setState((s) => selectOption(s, option))}
        />
      </div>
      <div className={styles.dock}>
        {saveFailed && (
          <BidiText as="p" role="alert" className={styles.saveFailed}>
            Your quiz couldn’t be saved on this device. Please try again.
          </BidiText>
        )}
        {answered ? (
          <ForwardArrowButton
            label={isLastQuestion(state, total) ? 'Finish Quiz' : pick('Next question', 'سؤال بعدی')}
            onPressed={isSubmitting ? undefined : onNext}
          />
        ) : (
          <div className={styles.actions}>
            <div className={styles.skip}>
              <VorlaButton
                label={pick('Skip', 'رد کردن')}
                style="ghost"
                fullWidth
                onPressed={isSubmitting ? undefined : () => setState((s) => skipQuestion(s, question, clock.now()))}
              />
            </div>
            <div className={styles.check}>
              <VorlaButton
                label={pick('Check answer', 'بررسی پاسخ')}
                fullWidth
                onPressed={
                  state.selectedOption !== null && !isSubmitting ? () => setState((s) => submitAnswer(s, question, clock.now())) : undefined
                }
              />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The aria-label names the button, so the icon is hidden from assistive technology.
 */
function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className={`${quiz.tap} ${styles.close}`} aria-label="Close quiz" onClick={onClose}>
      <CloseIcon size={18} color={cssColor(INK)} aria-hidden />
    </button>
  );
}

function TopBar({ index, total, onClose }: { index: number; total: number; onClose: () => void }) {
  // The index is zero-based and the question on show counts as reached: index 1 of 4 gives 2/4, a
  // 50% bar, and the bar is already full while the last question is open. The guard avoids
  // dividing by zero.
  const fraction = total > 0 ? (index + 1) / total : 0;
  return (
    <div className={styles.topBar}>
      <CloseButton onClose={onClose} />
      <div role="progressbar" aria-label="Quiz progress" aria-valuemin={0} aria-valuemax={total} aria-valuenow={index + 1} className={styles.track}>
        <div data-testid="quiz-progress-fill" className={styles.fill} style={{ width: `${fraction * 100}%` }} />
      </div>
      <span className={styles.counter}>
        <BidiText dir="ltr">{`${index + 1}/${total}`}</BidiText>
      </span>
    </div>
  );
}

function TypeStrip({ type }: { type: string }) {
  // The icon is renamed with a capital because JSX reads a lower-case tag as an HTML element.
  const { label, icon: Icon } = typeStrip(type);
  return (
    <div className={styles.typeStrip}>
      <span className={styles.typePill}>
        <span className={styles.typeIcon}>
          <Icon size={13} color={cssColor(AppColors.white)} aria-hidden />
        </span>
        <BidiText className={styles.typeLabel}>{label}</BidiText>
      </span>
      <span aria-hidden="true" className={styles.flag}>
        <FlagIcon size={15} color={cssColor(AppColors.muted)} />
      </span>
    </div>
  );
}

/**
 * Selection is compared by object identity, so two options with equal ids or texts still select
 * separately; the index in the row key keeps their keys distinct for the same reason. When options
 * is null no rows are drawn, nothing can be selected, and Skip is the way forward.
 */
function QuestionView({ question, state, onSelect }: { question: QuizQuestion; state: QuizFlowState; onSelect: (option: QuizOption) => void }) {
  const rtl = isPersian(useLocalizations());
  const answered = state.answerResult !== null;
  // Only sets the data-persian attribute on the option texts.
  const persianOptions = question.type === QuizQuestionType.meaningChoice || question.type === QuizQuestionType.translation;
  return (
    <div>
      <p className={styles.instruction}>
        <BidiText>{instruction(question.type).toUpperCase()}</BidiText>
      </p>
      <Prompt question={question} rtl={rtl} />
      {question.options !== null && (
        <div role="radiogroup" aria-label="Options" className={styles.options}>
          {question.options.map((option, index) => (
            <OptionRow
              key={`${option.id}#${index}`}
              option={option}
              mark={optionMark(question, state, option)}
              selected={state.selectedOption === option}
              answered={answered}
              persian={persianOptions}
              onSelect={() => onSelect(option)}
            />
          ))}
        </div>
      )}
      {state.answerResult !== null && <FeedbackCard question={question} result={state.answerResult} rtl={rtl} />}
    </div>
  );
}

/**
 * Sentence questions get a boxed sentence; the others get the prompt as a headword with its word
 * facts below.
 */
function Prompt({ question, rtl }: { question: QuizQuestion; rtl: boolean }) {
  const sentence = question.type === QuizQuestionType.fillBlank || question.type === QuizQuestionType.trueFalseUsage;
  // Folding the language test into the value lets both layouts check only for null.
  const promptFa = rtl ? question.promptFa : null;
  if (sentence) {
    return (
      <div className={styles.sentenceBox}>
        <h1 className={styles.sentence}>
          <BidiText>{asText(question.prompt)}</BidiText>
        </h1>
        {promptFa !== null && (
          <PersianText as="p" style={{ fontSize: 12.5, textAlign: 'right', margin: '8px 0 0', color: cssColor(AppColors.secondary) }}>
            {promptFa}
          </PersianText>
        )}
      </div>
    );
  }
  const data = question.data;
  const ipa = data?.ipa;
  const pos = data?.pos;
  const level = data?.level;
  // Both null and undefined count as absent: data itself may be missing, which makes the optional
  // chain yield undefined.
  const hasIpa = ipa !== null && ipa !== undefined;
  const hasPos = pos !== null && pos !== undefined;
  const hasLevel = level !== null && level !== undefined;
  return (
    <div>
      <h1 className={styles.word}>
        <BidiText>{asText(question.prompt)}</BidiText>
      </h1>
      {promptFa !== null && (
        <PersianText as="p" style={{ fontSize: 16, margin: '6px 0 0', color: cssColor(AppColors.secondary) }}>
          {promptFa}
        </PersianText>
      )}
      {(hasIpa || hasPos) && (
        <div className={styles.wordFacts}>
          {hasIpa && (
            <BidiText dir="ltr" className={styles.ipa}>
              {`/${asText(ipa)}/`}
            </BidiText>
          )}
          {hasPos && <PosTag pos={asText(pos)} />}
          {hasLevel && <LevelBadge level={asText(level)} filled size="sm" />}
        </div>
      )}
    </div>
  );
}

function PosTag({ pos }: { pos: string }) {
  const color = POS_COLORS[pos.toLowerCase()] ?? AppColors.muted;
  return (
    <span className={styles.pos} style={{ color: cssColor(color) }}>
      <BidiText dir="ltr">{`${pos}.`}</BidiText>
    </span>
  );
}

/**
 * mark and selected are separate because after an answer the mark tells the verdict, while
 * selected still has to feed aria-checked.
 */
interface OptionRowProps {
  option: QuizOption;
  mark: OptionMark;
  selected: boolean;
  answered: boolean;
  persian: boolean;
  onSelect: () => void;
}

/**
 * An answered row uses aria-disabled and drops its handler instead of setting disabled, so it
 * stays focusable and can still be read. The aria-label replaces the button's inner text for
 * assistive technology.
 */
function OptionRow({ option, mark, selected, answered, persian, onSelect }: OptionRowProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-disabled={answered ? true : undefined}
      aria-label={asText(option.text)}
      data-mark={mark}
      className={`${quiz.tap} ${styles.option}`}
      onClick={answered ? undefined : onSelect}
    >
      <span aria-hidden="true" className={styles.letter}>
        {asText(option.id)}
      </span>
      <BidiText className={styles.optionText} data-persian={persian || undefined}>
        {asText(option.text)}
      </BidiText>
      {mark === 'correct' && <CheckIcon size={20} color={cssColor(GREEN)} aria-hidden className={styles.markIcon} />}
      {mark === 'wrong' && <CloseIcon size={20} color={cssColor(RED)} aria-hidden className={styles.markIcon} />}
    </button>
  );
}

/**
 * A skip arrives with isCorrect false and so reads NOT QUITE. The explanations come from the
 * result, the example sentence from the question, and each is left out when null. A false
 * isCorrect becomes undefined, which removes data-correct instead of writing "false".
 */
function FeedbackCard({ question, result, rtl }: { question: QuizQuestion; result: QuizAnswerResponse; rtl: boolean }) {
  const Icon = result.isCorrect ? CheckIcon : CloseIcon;
  return (
    <div role="status" className={styles.feedback} data-correct={result.isCorrect || undefined}>
      <div className={styles.verdictRow}>
        <span className={styles.verdictIcon}>
          <Icon size={13} color={cssColor(AppColors.white)} strokeWidth={3} aria-hidden />
        </span>
        <BidiText className={styles.verdict}>{result.isCorrect ? 'CORRECT!' : 'NOT QUITE'}</BidiText>
      </div>
      {result.explanationEn !== null && (
        <BidiText as="p" className={styles.explanation}>
          {result.explanationEn}
        </BidiText>
      )}
      {rtl && result.explanationFa !== null && (
        <PersianText as="p" style={{ fontSize: 14, margin: '6px 0 0', color: cssColor(AppColors.body) }}>
          {result.explanationFa}
        </PersianText>
      )}
      {question.exampleEn !== null && (
        <div className={styles.example}>
          <BidiText as="p" className={styles.exampleText}>
            {`"${question.exampleEn}"`}
          </BidiText>
          {rtl && question.exampleFa !== null && (
            <PersianText as="p" style={{ fontSize: 13, margin: '6px 0 0', color: cssColor(AppColors.secondary) }}>
              {question.exampleFa}
            </PersianText>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Closing is the only action here; the screen returns this before any completion can start, so an
 * empty session stores no event.
 */
function EmptySession({ onClose }: { onClose: () => void }) {
  return (
    <div className={styles.screen}>
      <div className={styles.emptyTop}>
        <CloseButton onClose={onClose} />
      </div>
      <BidiText as="p" className={styles.empty}>
        This quiz has no questions.
      </BidiText>
    </div>
  );
}
