import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator, usePageSignal, lazyPage } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor, withOpacity } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { usePickText } from '../../l10n';
import { Avatar, LevelBadge, RingsArt } from '../../shared/widgets';
import {
  BoltIcon,
  BookIcon,
  CheckIcon,
  FlameIcon,
  LanguageIcon,
  PlayIcon,
  ShortTextIcon,
  ShuffleIcon,
  SparkleIcon,
  TrophyIcon,
  type IconComponent,
} from '../../shared/widgets/icons';
import { bareButton } from '../../shared/widgets/internal';
const QuizFlowScreen = lazyPage(() => import('./quiz-flow-screen'), 'QuizFlowScreen');
import { QuizQuestionType } from './quiz-records';
import { QuizRepository } from './quiz-repository';
import { BilingualText } from './widgets/bilingual-text';
import { QuizModeCard } from './widgets/quiz-mode-card';
import { QuizSpinner } from './widgets/quiz-spinner';
import { ForwardArrowButton } from './widgets/forward-arrow-button';
import './widgets/quiz.css';

/** Quiz mode codes the backend reads. */
export const QuizMode = {
  dailyChallenge: 'daily_challenge',
  difficultWords: 'difficult_words',
  quickReview: 'quick_review',
  masteredCheck: 'mastered_check',
  byLevel: 'by_level',
  byCategory: 'by_category',
  byBook: 'by_book',
  smartMix: 'smart_mix',
} as const;

export const QUIZ_DIFFICULTIES = ['Easy', 'Normal', 'Hard', 'Adaptive'] as const;
const DEFAULT_TYPES = [QuizQuestionType.meaningChoice, QuizQuestionType.fillBlank, QuizQuestionType.definitionChoice];
const AVATAR_NAME = 'Learner';
const INK = AppColors.ink;
const MUTED = AppColors.muted;

/** The question types sent for a start: the chosen ones, with antonyms riding along with synonyms. */
export function questionTypesToSend(selected: readonly string[]): string[] {
  const types = [...selected];
  if (types.includes(QuizQuestionType.synonymChoice) && !types.includes(QuizQuestionType.antonymChoice)) {
    types.push(QuizQuestionType.antonymChoice);
  }
  return types;
}

function log(line: string): void {
  locator.platform.logger.debug(line);
}

/**
 * Where a quiz is started. The settings start from the same defaults every time the page
 * opens; each start sends them with the mode of the action tapped.
 */
export function QuizHomeScreen() {
  const navigator = useNavigator();
  const signal = usePageSignal();
  const pick = usePickText();
  const [repository] = useState(() => new QuizRepository(locator.apiClient));
  const startingRef = useRef(false);
  const [isStarting, setIsStarting] = useState(false);
  const [questionCount, setQuestionCount] = useState(15);
  const [difficulty, setDifficulty] = useState<string>('Normal');
  const [wordSource, setWordSource] = useState('My library');
  const [selectedTypes, setSelectedTypes] = useState<readonly string[]>(DEFAULT_TYPES);

  const startQuiz = async (mode: string) => {
    if (startingRef.current) return;
    startingRef.current = true;
    setIsStarting(true);
    try {
      const session = await repository.createSession({ mode, difficulty, questionCount, questionTypes: questionTypesToSend(selectedTypes) });
      // A quiz needs a first question to show; an empty session is no quiz at all.
      if (session.questions.length === 0) throw new Error('The quiz session has no questions');
      if (!signal.aborted) void navigator.push(<QuizFlowScreen session={session} />, { label: 'Quiz' });
    } catch (error) {
      log(`Error starting quiz: ${errorText(error)}`);
      if (!signal.aborted) navigator.showSnackBar(pick('Unable to load quiz', 'خطا در بارگذاری آزمون'));
    } finally {
      startingRef.current = false;
      if (!signal.aborted) setIsStarting(false);
    }
  };
  const begin = (mode: string) => void startQuiz(mode);

  const toggleType = (code: string) =>
    setSelectedTypes((types) => (types.includes(code) ? types.filter((t) => t !== code) : [...types, code]));

  return (
    <div style={{ position: 'relative', height: '100%', background: cssColor(AppColors.cream), overflow: 'hidden' }}>
      <div className="quiz-scroll" style={{ height: '100%', boxSizing: 'border-box', paddingInline: 20 }}>
        <div style={{ height: 54 }} />
        <Header />
        <DailyChallengeCard onStart={() => begin(QuizMode.dailyChallenge)} />
        <RecommendedCard onStart={() => begin(QuizMode.difficultWords)} />
        <SectionHeading en="Quiz modes" fa="حالتهای آزمون" line="Pick a focus or build your own" />
        <ModeGrid onStart={begin} />
        <SectionHeading en="Custom quiz" fa="آزمون سفارشی" line="Tune everything below" />
        <div
          style={{
            background: cssColor(AppColors.white),
            borderRadius: 24,
            border: `1px solid ${cssColor(AppColors.hairline)}`,
            paddingInline: 16,
          }}
        >
          <QuestionsRow value={questionCount} onChange={setQuestionCount} />
          <DifficultyRow value={difficulty} onChange={setDifficulty} />
          <WordSourceRow value={wordSource} onChange={setWordSource} />
          <QuestionTypesRow selected={selectedTypes} onToggle={toggleType} />
        </div>
        <div style={{ height: 140 }} />
      </div>
      {isStarting && (
        <div
          data-testid="quiz-starting"
          style={{ position: 'absolute', inset: 0, background: cssColor(0x42000000), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <QuizSpinner size={36} stroke={3} color={AppColors.white} label="Starting quiz" />
        </div>
      )}
      <Dock questionCount={questionCount} typeCount={selectedTypes.length} onStart={() => begin(QuizMode.smartMix)} />
    </div>
  );
}

function Header() {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, marginBlockEnd: 18 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <BilingualText en="Quiz" fa="آزمون" upper style={{ ...AppTypography.caption, color: cssColor(MUTED), fontWeight: 700, letterSpacing: 1.2 }} />
        <h1 style={{ margin: '4px 0 4px', lineHeight: 1.05 }}>
          <BilingualText en="Today's challenge" fa="چالش امروز" style={{ ...AppTypography.displayMedium, fontSize: 32, color: cssColor(INK) }} />
        </h1>
        <p style={{ ...AppTypography.caption, margin: 0, color: cssColor(AppColors.secondary) }}>Complete daily goals to earn badges</p>
      </div>
      <Avatar initial={AVATAR_NAME} size={38} backgroundColor={0xffe6e1fc} foregroundColor={AppColors.deepIndigo} />
    </div>
  );
}

function DailyChallengeCard({ onStart }: { onStart: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 20,
        background: cssColor(AppColors.white),
        border: `1px solid ${cssColor(AppColors.hairline)}`,
        marginBlockEnd: 14,
      }}
    >
      <span style={{ width: 44, height: 44, borderRadius: 12, background: cssColor(AppColors.amber), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <FlameIcon size={22} color={cssColor(AppColors.white)} aria-hidden />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: 15, color: cssColor(INK) }}>Daily challenge</div>
        <div style={{ fontSize: 12, color: cssColor(MUTED), marginBlockStart: 2 }}>Mixed types · Keeps your streak</div>
      </div>
      <PillButton onTap={onStart} dark>
        <BilingualText en="Start" fa="شروع" style={{ fontSize: 13.5, fontWeight: 700 }} />
      </PillButton>
    </div>
  );
}

function PillButton({ onTap, dark, icon: Icon, children }: { onTap: () => void; dark: boolean; icon?: IconComponent; children: ReactNode }) {
  const fg = cssColor(dark ? AppColors.white : INK);
  return (
    <button
      type="button"
      className="quiz-tap"
      onClick={onTap}
      style={{
        ...bareButton,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        paddingInline: 16,
        paddingBlock: 10,
        borderRadius: 999,
        background: cssColor(dark ? INK : AppColors.white),
        color: fg,
        fontWeight: 700,
        fontSize: 13.5,
        flexShrink: 0,
        touchAction: 'manipulation',
      }}
    >
      {Icon && <Icon size={16} color={fg} fill={fg} aria-hidden />}
      {children}
    </button>
  );
}

function RecommendedCard({ onStart }: { onStart: () => void }) {
  const white = cssColor(AppColors.white);
  return (
    <div
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: 24,
        padding: 20,
        marginBlockEnd: 26,
        background: `linear-gradient(135deg, ${cssColor(0xffff8a66)}, ${cssColor(AppColors.redOrange)})`,
        color: white,
      }}
    >
      <div style={{ position: 'absolute', top: -50, insetInlineEnd: -40, pointerEvents: 'none' }} aria-hidden="true">
        <RingsArt size={210} opacity={0.4} color={AppColors.white} />
      </div>
      <div style={{ position: 'relative' }}>
        <BilingualText en="Recommended" fa="پیشنهادی" upper style={{ fontSize: 11, fontWeight: 700, letterSpacing: 1.2, color: cssColor(withOpacity(AppColors.white, 0.8)) }} />
        <h2 style={{ ...AppTypography.display, fontSize: 28, fontWeight: 400, margin: '8px 0 6px', color: white }}>
          Sharpen your <i>difficult words</i>
        </h2>
        <p style={{ margin: 0, fontSize: 13, lineHeight: 1.4, color: cssColor(withOpacity(AppColors.white, 0.88)) }}>
          Focus on words you&apos;ve recently struggled with
        </p>
        <div style={{ display: 'flex', gap: 6, marginBlock: 14 }}>
          {['Practice', 'Review', 'Master'].map((chip) => (
            <span
              key={chip}
              style={{ paddingInline: 10, paddingBlock: 5, borderRadius: 999, background: cssColor(withOpacity(AppColors.white, 0.2)), fontSize: 11.5, fontWeight: 600 }}
            >
              {chip}
            </span>
          ))}
        </div>
        <PillButton onTap={onStart} dark={false} icon={PlayIcon}>
          <BilingualText en="Start now" fa="شروع کنید" style={{ fontSize: 13.5, fontWeight: 700 }} />
        </PillButton>
      </div>
    </div>
  );
}

function SectionHeading({ en, fa, line }: { en: string; fa: string; line: string }) {
  return (
    <div style={{ marginBlockEnd: 12 }}>
      <h2 style={{ margin: 0, lineHeight: 1.2 }}>
        <BilingualText en={en} fa={fa} style={{ ...AppTypography.h3, fontWeight: 700, color: cssColor(INK) }} />
      </h2>
      <p style={{ ...AppTypography.caption, margin: '2px 0 0', color: cssColor(MUTED) }}>{line}</p>
    </div>
  );
}

function ModeGrid({ onStart }: { onStart: (mode: string) => void }) {
  const pick = usePickText();
  const icon = (Icon: IconComponent) => <Icon size={18} aria-hidden />;
  const cards = [
    { title: pick('Review', 'مرور'), subtitle: 'Timed review', icon: icon(BoltIcon), color: 0xffff7a59, bg: 0xffffe9df, mode: QuizMode.quickReview },
    { title: pick('Mastered', 'مسلط'), subtitle: 'Confirmation', icon: icon(TrophyIcon), color: 0xff1f8f5c, bg: 0xffdcf3e6, mode: QuizMode.masteredCheck },
    { title: pick('By Level', 'بر اساس سطح'), subtitle: 'A1 → C2', icon: <LevelBadge level="B1" filled size="sm" />, color: 0xff5b47e0, bg: 0xfff4f1fe, mode: QuizMode.byLevel },
    { title: pick('By Topic', 'بر اساس موضوع'), subtitle: 'By categories', icon: <span style={{ fontSize: 18 }}>🏢</span>, color: 0xff181830, bg: 0xffececf2, mode: QuizMode.byCategory },
    { title: pick('From a Book', 'از کتاب'), subtitle: 'By readings', icon: icon(BookIcon), color: 0xffc25be0, bg: 0xfff8e9fb, mode: QuizMode.byBook },
    { title: pick('Custom', 'سفارشی'), subtitle: 'Build yours', icon: icon(ShuffleIcon), color: 0xff181830, bg: 0xffececf2, mode: QuizMode.smartMix },
  ];
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10, marginBlockEnd: 26 }}>
      {cards.map((card) => (
        <div key={card.mode + card.subtitle} style={{ aspectRatio: '1.4' }}>
          <QuizModeCard icon={card.icon} title={card.title} subtitle={card.subtitle} color={card.color} bg={card.bg} onTap={() => onStart(card.mode)} />
        </div>
      ))}
    </div>
  );
}

function SettingRow({ en, fa, note, last = false, children }: { en: string; fa: string; note?: string; last?: boolean; children: ReactNode }) {
  return (
    <div style={{ paddingBlock: 16, borderBlockEnd: last ? 'none' : `1px solid ${cssColor(AppColors.hairline)}` }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, marginBlockEnd: 12 }}>
        <h3 style={{ margin: 0, flex: 1, lineHeight: 1.2 }}>
          <BilingualText en={en} fa={fa} style={{ fontSize: 14.5, fontWeight: 700, color: cssColor(INK) }} />
        </h3>
        {note !== undefined && <span style={{ fontSize: 11.5, color: cssColor(MUTED) }}>{note}</span>}
      </div>
      {children}
    </div>
  );
}

const SLIDER_MIN = 5;
const SLIDER_MAX = 30;

function QuestionsRow({ value, onChange }: { value: number; onChange: (value: number) => void }) {
  const pick = usePickText();
  const fill = `${((value - SLIDER_MIN) / (SLIDER_MAX - SLIDER_MIN)) * 100}%`;
  return (
    <SettingRow en="Questions" fa="سؤالات">
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <span style={{ fontSize: 28, fontWeight: 800, color: cssColor(INK), minWidth: 36, lineHeight: 1 }}>{value}</span>
        <div style={{ flex: 1 }}>
          <input
            type="range"
            className="quiz-slider"
            aria-label={pick('Questions', 'سؤالات')}
            min={SLIDER_MIN}
            max={SLIDER_MAX}
            step={5}
            value={value}
            onChange={(event) => onChange(Math.trunc(Number(event.currentTarget.value)))}
            style={{ '--quiz-fill': fill } as CSSProperties}
          />
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 11, color: cssColor(MUTED) }}>
            <span>5</span>
            <span>30</span>
          </div>
        </div>
      </div>
    </SettingRow>
  );
}

function DifficultyRow({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const pick = usePickText();
  return (
    <SettingRow en="Difficulty" fa="دشواری">
      <div className="quiz-hscroll" role="group" aria-label={pick('Difficulty', 'دشواری')} style={{ display: 'flex', gap: 8 }}>
        {QUIZ_DIFFICULTIES.map((label) => {
          const selected = label === value;
          return (
            <button
              key={label}
              type="button"
              className="quiz-tap"
              aria-pressed={selected}
              onClick={() => {
                if (!selected) onChange(label);
              }}
              style={{
                ...bareButton,
                flexShrink: 0,
                paddingInline: 16,
                paddingBlock: 8,
                borderRadius: 999,
                fontSize: 13,
                fontWeight: 600,
                background: cssColor(selected ? INK : AppColors.white),
                color: cssColor(selected ? AppColors.white : INK),
                border: `1px solid ${cssColor(selected ? INK : AppColors.hairline)}`,
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
    </SettingRow>
  );
}

const WORD_SOURCES = [
  { title: 'My library', line: "All words you've encountered", value: 'My library' },
  { title: 'Level-based', line: 'Focus on your current CEFR level', value: 'B1 only' },
  { title: 'Difficult words', line: 'Target your most missed items', value: 'Difficult' },
];

function WordSourceRow({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const pick = usePickText();
  return (
    <SettingRow en="Word source" fa="منبع واژه" note="Choose one">
      <div role="radiogroup" aria-label={pick('Word source', 'منبع واژه')} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {WORD_SOURCES.map((source) => {
          const selected = source.value === value;
          return (
            <button
              key={source.value}
              type="button"
              role="radio"
              aria-checked={selected}
              className="quiz-tap"
              onClick={() => onChange(source.value)}
              style={{
                ...bareButton,
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: 12,
                borderRadius: 14,
                background: cssColor(selected ? AppColors.lightIndigo : AppColors.cream),
                border: `${selected ? 1.5 : 1}px solid ${cssColor(selected ? AppColors.indigo : AppColors.hairline)}`,
              }}
            >
              <span
                aria-hidden="true"
                style={{
                  width: 18,
                  height: 18,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  flexShrink: 0,
                  border: selected ? `5px solid ${cssColor(AppColors.indigo)}` : `1.5px solid ${cssColor(AppColors.faint)}`,
                  background: cssColor(AppColors.white),
                }}
              />
              <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                <span style={{ fontSize: 13.5, fontWeight: 700, color: cssColor(INK) }}>{source.title}</span>
                <span style={{ fontSize: 11.5, color: cssColor(MUTED) }}>{source.line}</span>
              </span>
            </button>
          );
        })}
      </div>
    </SettingRow>
  );
}

const TYPE_TOGGLES: { label: string; icon: IconComponent; code: string }[] = [
  { label: 'Multiple choice', icon: CheckIcon, code: QuizQuestionType.meaningChoice },
  { label: 'Translation', icon: LanguageIcon, code: QuizQuestionType.translation },
  { label: 'Fill in the blank', icon: ShortTextIcon, code: QuizQuestionType.fillBlank },
  { label: 'Synonym/Antonym', icon: SparkleIcon, code: QuizQuestionType.synonymChoice },
];

/** "Synonym/Antonym" may wrap after its slash on a narrow tile. */
function breakAfterSlash(label: string): ReactNode {
  const [first, ...rest] = label.split('/');
  return rest.length === 0 ? label : (
    <>
      {first}/<wbr />
      {rest.join('/')}
    </>
  );
}

function QuestionTypesRow({ selected, onToggle }: { selected: readonly string[]; onToggle: (code: string) => void }) {
  return (
    <SettingRow en="Question types" fa="نوع سؤال" note="Mix any combination" last>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 8 }}>
        {TYPE_TOGGLES.map(({ label, icon: Icon, code }) => {
          const on = selected.includes(code);
          const fg = cssColor(on ? AppColors.white : INK);
          return (
            <button
              key={code}
              type="button"
              className="quiz-tap"
              aria-pressed={on}
              onClick={() => onToggle(code)}
              style={{
                ...bareButton,
                aspectRatio: '2.8',
                width: '100%',
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                paddingInline: 10,
                borderRadius: 12,
                background: cssColor(on ? INK : AppColors.white),
                border: `1px solid ${cssColor(on ? INK : AppColors.hairline)}`,
                color: fg,
              }}
            >
              <Icon size={16} color={fg} aria-hidden style={{ flexShrink: 0 }} />
              <span style={{ flex: 1, minWidth: 0, fontSize: 12, fontWeight: 600, lineHeight: 1.2 }}>{breakAfterSlash(label)}</span>
              {on && <CheckIcon size={14} color={fg} aria-hidden style={{ flexShrink: 0 }} />}
            </button>
          );
        })}
      </div>
    </SettingRow>
  );
}

function Dock({ questionCount, typeCount, onStart }: { questionCount: number; typeCount: number; onStart: () => void }) {
  const pick = usePickText();
  const cream = cssColor(AppColors.cream);
  return (
    <div
      style={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        paddingInline: 20,
        paddingBlockStart: 28,
        paddingBlockEnd: 20,
        background: `linear-gradient(to bottom, ${cssColor(withOpacity(AppColors.cream, 0))} 0%, ${cream} 25%, ${cream} 100%)`,
      }}
    >
      <p style={{ margin: '0 0 10px', textAlign: 'center', fontSize: 12, color: cssColor(MUTED), fontWeight: 600 }}>
        <bdi>{`${questionCount} questions · ~5 min · ${typeCount} types`}</bdi>
      </p>
      <ForwardArrowButton label={pick('Start quiz', 'شروع آزمون')} onPressed={onStart} />
    </div>
  );
}
