import { useRef, useState, type CSSProperties } from 'react';
import { useNavigator, usePageSignal, lazyPage } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import type { EnqueueRequest } from '../../core/syncer/syncer';
import { errorText } from '../../core/utils/error-text';
import { isPersian, PersianText, useLocalizations, usePickText } from '../../l10n';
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
import { asText, bareButton } from '../../shared/widgets/internal';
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
const QuizResultScreen = lazyPage(() => import('./quiz-result-screen'), 'QuizResultScreen');
import { ForwardArrowButton } from './widgets/forward-arrow-button';
import './widgets/quiz.css';

const INK = AppColors.ink;
const GREEN = 0xff1f8f5c;
const RED = 0xffc2362b;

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

const POS_COLORS: Record<string, number> = { noun: 0xff5b47e0, verb: 0xffc25be0, adj: 0xffff7a59, adv: 0xfff5a623 };

function typeStrip(type: string) {
  return Object.hasOwn(TYPE_STRIP, type) ? TYPE_STRIP[type]! : UNKNOWN_TYPE;
}

function instruction(type: string): string {
  return Object.hasOwn(INSTRUCTIONS, type) ? INSTRUCTIONS[type]! : 'Choose the correct answer';
}

function log(line: string): void {
  locator.platform.logger.debug(line);
}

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
  const signal = usePageSignal();
  const pick = usePickText();
  const [syncer] = useState(() => locator.syncer);
  const [clock] = useState(() => locator.platform.clock);
  // Wall time for the event, monotonic time for the elapsed seconds.
  const [started] = useState(() => ({ at: clock.now(), monotonicMs: clock.monotonicMs() }));
  const [state, setState] = useState<QuizFlowState>(initialQuizFlowState);
  const submittingRef = useRef(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  // Built once: a retry after a failed store sends the very same event.
  const pendingRef = useRef<PendingCompletion | null>(null);

  const questions = session.questions;
  const total = questions.length;
  const question = questions[state.currentIndex];
  const close = () => navigator.pop();

  if (question === undefined) return <EmptySession onClose={close} />;

  const completeQuizOffline = async () => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setIsSubmitting(true);
    setSaveFailed(false);
    let pending = pendingRef.current;
    if (pending === null) {
      const completedAt = clock.now();
      const result = buildQuizResult(state, total, clock.monotonicMs() - started.monotonicMs);
      pending = { result, request: quizCompletionEvent(session, state, result, started.at, completedAt) };
      pendingRef.current = pending;
    }
    try {
      await syncer.enqueue(pending.request);
    } catch (error) {
      log(`QuizFlowScreen: the finished quiz could not be stored: ${errorText(error)}`);
      submittingRef.current = false;
      if (!signal.aborted) {
        setIsSubmitting(false);
        setSaveFailed(true);
      }
      return;
    }
    if (signal.aborted) return;
    void navigator.push(<QuizResultScreen result={pending.result} />, { label: 'Quiz result' });
    navigator.pop();
  };

  const answered = state.answerResult !== null;
  const onNext = () => {
    if (submittingRef.current) return;
    if (isLastQuestion(state, total)) void completeQuizOffline();
    else setState((s) => nextQuestion(s, total));
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(AppColors.white) }}>
      <TopBar index={state.currentIndex} total={total} onClose={close} />
      <TypeStrip type={question.type} />
      <div className="quiz-scroll" style={{ flex: 1, minHeight: 0, paddingInline: 20, paddingBlockEnd: 24 }}>
        <QuestionView
          key={state.currentIndex}
          question={question}
          state={state}
          onSelect={(option) => setState((s) => selectOption(s, option))}
        />
      </div>
      <div
        style={{
          background: cssColor(AppColors.white),
          borderBlockStart: `1px solid ${cssColor(AppColors.hairline)}`,
          paddingInline: 20,
          paddingBlock: 14,
        }}
      >
        {saveFailed && (
          <p role="alert" style={{ margin: '0 0 10px', fontSize: 13, color: cssColor(RED), textAlign: 'center' }}>
            Your quiz couldn’t be saved on this device. Please try again.
          </p>
        )}
        {answered ? (
          <ForwardArrowButton
            label={isLastQuestion(state, total) ? 'Finish Quiz' : pick('Next question', 'سؤال بعدی')}
            onPressed={isSubmitting ? undefined : onNext}
          />
        ) : (
          <div style={{ display: 'flex', gap: 10 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <VorlaButton
                label={pick('Skip', 'رد کردن')}
                style="ghost"
                fullWidth
                onPressed={isSubmitting ? undefined : () => setState((s) => skipQuestion(s, question, clock.now()))}
              />
            </div>
            <div style={{ flex: 3, minWidth: 0 }}>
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

function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      className="quiz-tap"
      aria-label="Close quiz"
      onClick={onClose}
      style={{
        ...bareButton,
        width: 38,
        height: 38,
        borderRadius: '50%',
        background: cssColor(AppColors.cream),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <CloseIcon size={18} color={cssColor(INK)} aria-hidden />
    </button>
  );
}

function TopBar({ index, total, onClose }: { index: number; total: number; onClose: () => void }) {
  const fraction = total > 0 ? (index + 1) / total : 0;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingInline: 20, paddingBlockStart: 48, paddingBlockEnd: 12 }}>
      <CloseButton onClose={onClose} />
      <div
        role="progressbar"
        aria-label="Quiz progress"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={index + 1}
        style={{ flex: 1, height: 6, borderRadius: 3, background: cssColor(AppColors.lightGrey), overflow: 'hidden' }}
      >
        <div data-testid="quiz-progress-fill" style={{ width: `${fraction * 100}%`, height: '100%', borderRadius: 3, background: cssColor(INK) }} />
      </div>
      <span style={{ ...AppTypography.caption, fontWeight: 700, color: cssColor(INK), minWidth: 36, textAlign: 'end' }}>
        {`${index + 1}/${total}`}
      </span>
    </div>
  );
}

function TypeStrip({ type }: { type: string }) {
  const { label, icon: Icon } = typeStrip(type);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingInline: 20, paddingBlockEnd: 8 }}>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          paddingInlineStart: 4,
          paddingInlineEnd: 12,
          paddingBlock: 4,
          borderRadius: 999,
          background: cssColor(AppColors.lightIndigo),
        }}
      >
        <span style={{ width: 22, height: 22, borderRadius: 7, background: cssColor(AppColors.indigo), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon size={13} color={cssColor(AppColors.white)} aria-hidden />
        </span>
        <span style={{ fontSize: 12, fontWeight: 700, color: cssColor(AppColors.deepIndigo) }}>{label}</span>
      </span>
      <span
        aria-hidden="true"
        style={{
          width: 34,
          height: 34,
          borderRadius: '50%',
          border: `1px solid ${cssColor(AppColors.hairline)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FlagIcon size={15} color={cssColor(AppColors.muted)} />
      </span>
    </div>
  );
}

function QuestionView({ question, state, onSelect }: { question: QuizQuestion; state: QuizFlowState; onSelect: (option: QuizOption) => void }) {
  const rtl = isPersian(useLocalizations());
  const answered = state.answerResult !== null;
  const persianOptions = question.type === QuizQuestionType.meaningChoice || question.type === QuizQuestionType.translation;
  return (
    <div>
      <p style={{ margin: '14px 0 10px', fontSize: 11.5, fontWeight: 700, letterSpacing: 1, color: cssColor(AppColors.muted) }}>
        <bdi>{instruction(question.type).toUpperCase()}</bdi>
      </p>
      <Prompt question={question} rtl={rtl} />
      {question.options !== null && (
        <div role="radiogroup" aria-label="Options" style={{ display: 'flex', flexDirection: 'column', gap: 10, marginBlockStart: 22 }}>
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

function Prompt({ question, rtl }: { question: QuizQuestion; rtl: boolean }) {
  const sentence = question.type === QuizQuestionType.fillBlank || question.type === QuizQuestionType.trueFalseUsage;
  const promptFa = rtl ? question.promptFa : null;
  if (sentence) {
    return (
      <div style={{ padding: 18, borderRadius: 18, background: cssColor(AppColors.cream) }}>
        <h1 style={{ ...AppTypography.display, fontSize: 19, fontStyle: 'italic', lineHeight: 1.35, margin: 0, color: cssColor(INK) }}>
          <bdi>{asText(question.prompt)}</bdi>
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
  const hasIpa = ipa !== null && ipa !== undefined;
  const hasPos = pos !== null && pos !== undefined;
  const hasLevel = level !== null && level !== undefined;
  return (
    <div>
      <h1 style={{ ...AppTypography.display, fontSize: 44, margin: 0, color: cssColor(INK), overflowWrap: 'anywhere' }}>{asText(question.prompt)}</h1>
      {promptFa !== null && (
        <PersianText as="p" style={{ fontSize: 16, margin: '6px 0 0', color: cssColor(AppColors.secondary) }}>
          {promptFa}
        </PersianText>
      )}
      {(hasIpa || hasPos) && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBlockStart: 8 }}>
          {hasIpa && (
            <span dir="ltr" style={{ ...AppTypography.monoSmall, fontSize: 13, color: cssColor(AppColors.secondary) }}>
              {`/${asText(ipa)}/`}
            </span>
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
    <span style={{ ...AppTypography.display, fontSize: 12, fontStyle: 'italic', color: cssColor(color) }}>
      <bdi>{`${pos}.`}</bdi>
    </span>
  );
}

const ROW_LOOKS: Record<OptionMark, { fill: number; border: number; badge: number; letter: number; text: number }> = {
  selected: { fill: AppColors.white, border: INK, badge: INK, letter: AppColors.white, text: INK },
  idle: { fill: AppColors.white, border: AppColors.hairline, badge: AppColors.lightGrey, letter: AppColors.secondary, text: INK },
  correct: { fill: 0xffe6f5ec, border: GREEN, badge: GREEN, letter: AppColors.white, text: INK },
  wrong: { fill: 0xfffce3e0, border: RED, badge: RED, letter: AppColors.white, text: INK },
  dimmed: { fill: AppColors.white, border: AppColors.hairline, badge: AppColors.lightGrey, letter: AppColors.secondary, text: AppColors.muted },
};

interface OptionRowProps {
  option: QuizOption;
  mark: OptionMark;
  selected: boolean;
  answered: boolean;
  persian: boolean;
  onSelect: () => void;
}

function OptionRow({ option, mark, selected, answered, persian, onSelect }: OptionRowProps) {
  const look = ROW_LOOKS[mark];
  const textStyle: CSSProperties = { flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600, color: cssColor(look.text), overflowWrap: 'anywhere' };
  if (persian) textStyle.fontFamily = AppTypography.fa.fontFamily;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-disabled={answered ? true : undefined}
      aria-label={asText(option.text)}
      data-mark={mark}
      className="quiz-tap"
      onClick={answered ? undefined : onSelect}
      style={{
        ...bareButton,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 14,
        borderRadius: 16,
        background: cssColor(look.fill),
        border: `1.5px solid ${cssColor(look.border)}`,
        cursor: answered ? 'default' : 'pointer',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 28,
          height: 28,
          borderRadius: 8,
          flexShrink: 0,
          background: cssColor(look.badge),
          color: cssColor(look.letter),
          fontSize: 12.5,
          fontWeight: 800,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {asText(option.id)}
      </span>
      <span dir="auto" style={textStyle}>
        {asText(option.text)}
      </span>
      {mark === 'correct' && <CheckIcon size={20} color={cssColor(GREEN)} aria-hidden style={{ flexShrink: 0 }} />}
      {mark === 'wrong' && <CloseIcon size={20} color={cssColor(RED)} aria-hidden style={{ flexShrink: 0 }} />}
    </button>
  );
}

function FeedbackCard({ question, result, rtl }: { question: QuizQuestion; result: QuizAnswerResponse; rtl: boolean }) {
  const tone = result.isCorrect ? GREEN : AppColors.redOrange;
  const Icon = result.isCorrect ? CheckIcon : CloseIcon;
  return (
    <div role="status" style={{ marginBlockStart: 18, padding: 16, borderRadius: 18, background: cssColor(AppColors.cream) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ width: 22, height: 22, borderRadius: '50%', background: cssColor(tone), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon size={13} color={cssColor(AppColors.white)} strokeWidth={3} aria-hidden />
        </span>
        <span style={{ fontSize: 13, fontWeight: 800, letterSpacing: 0.8, color: cssColor(tone) }}><bdi>{result.isCorrect ? 'CORRECT!' : 'NOT QUITE'}</bdi></span>
      </div>
      {result.explanationEn !== null && (
        <p style={{ ...AppTypography.body, fontSize: 14, margin: '10px 0 0' }}>
          <bdi>{result.explanationEn}</bdi>
        </p>
      )}
      {rtl && result.explanationFa !== null && (
        <PersianText as="p" style={{ fontSize: 14, margin: '6px 0 0', color: cssColor(AppColors.body) }}>
          {result.explanationFa}
        </PersianText>
      )}
      {question.exampleEn !== null && (
        <div style={{ marginBlockStart: 12, padding: 12, borderRadius: 12, background: cssColor(AppColors.white) }}>
          <p style={{ ...AppTypography.display, fontSize: 16, fontStyle: 'italic', margin: 0, color: cssColor(INK) }}>
            <bdi>{`"${question.exampleEn}"`}</bdi>
          </p>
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

function EmptySession({ onClose }: { onClose: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(AppColors.white) }}>
      <div style={{ paddingInline: 20, paddingBlockStart: 48 }}>
        <CloseButton onClose={onClose} />
      </div>
      <p style={{ ...AppTypography.body, textAlign: 'center', marginBlockStart: 80, paddingInline: 32 }}>This quiz has no questions.</p>
    </div>
  );
}
