/*
 * Draws the page where a quiz is set up and started. QuizHomeScreen owns the settings as state;
 * the setting rows show the values they are given and report changes through callbacks, while the
 * cards and the dock only ask for a start. Each of those requests ends in startQuiz, which creates
 * a session from the mode and the current settings and pushes the flow page with it. A ref blocks
 * overlapping starts, and the page signal keeps a late reply from touching a page that has been
 * closed.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator, usePageSignal, lazyPage, usePreloadWhenIdle } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor, withOpacity } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { usePickText, BidiText } from '../../l10n';
import { useAfterFirstPaint } from '../../shared/hooks/use-after-first-paint';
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
/**
 * Declared once at module level so that the idle preload and the push in startQuiz share the same
 * lazy page. The dynamic import keeps the flow screen out of this module's static imports.
 */
const QuizFlowScreen = lazyPage(() => import('./quiz-flow-screen'), 'QuizFlowScreen');
import { QuizQuestionType } from './quiz-records';
import { QuizRepository } from './quiz-repository';
import { BilingualText } from './widgets/bilingual-text';
import { QuizModeCard } from './widgets/quiz-mode-card';
import { QuizSpinner } from './widgets/quiz-spinner';
import { ForwardArrowButton } from './widgets/forward-arrow-button';
import quiz from './widgets/quiz.module.css';
import styles from './quiz-home-screen.module.css';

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

/**
 * These labels are also the state values: DifficultyRow compares them exactly, and the chosen one
 * is passed to createSession as it stands. The initial "Normal" must therefore stay spelled as it
 * is here.
 */
export const QUIZ_DIFFICULTIES = ['Easy', 'Normal', 'Hard', 'Adaptive'] as const;
/**
 * The definition type has no entry in TYPE_TOGGLES, so the user cannot remove it. That keeps the
 * chosen list from ever becoming empty.
 */
const DEFAULT_TYPES = [QuizQuestionType.meaningChoice, QuizQuestionType.fillBlank, QuizQuestionType.definitionChoice];
const AVATAR_NAME = 'Learner';
const INK = AppColors.ink;
const MUTED = AppColors.muted;

/** The question types sent for a start: the chosen ones, with antonyms riding along with synonyms. */
export function questionTypesToSend(selected: readonly string[]): string[] {
  // Works on a copy, because the argument is the page's React state and must not be changed in
  // place.
  const types = [...selected];
  // The antonym code has no toggle of its own, so this is where it enters a request: four chosen
  // codes that include synonyms become five. Checking that it is absent first avoids sending it
  // twice.
  if (types.includes(QuizQuestionType.synonymChoice) && !types.includes(QuizQuestionType.antonymChoice)) {
    types.push(QuizQuestionType.antonymChoice);
  }
  return types;
}

/**
 * Looks the logger up on each call and not at import, so this module can be loaded before the
 * locator is set up.
 */
function log(line: string): void {
  locator.platform.logger.debug(line);
}

/**
 * Where a quiz is started. The settings start from the same defaults every time the page
 * opens; each start sends them with the mode of the action tapped.
 */
export function QuizHomeScreen() {
  const navigator = useNavigator();
  // Aborted once the page is closed. startQuiz checks it after waiting for the reply, since the
  // user may have left in the meantime.
  const signal = usePageSignal();
  const pick = usePickText();
  // The initializer runs once per mount, so re-renders keep the same repository. The locator must
  // already have its API client by then.
  const [repository] = useState(() => new QuizRepository(locator.apiClient));
  usePreloadWhenIdle([QuizFlowScreen]);
  // A ref changes at once, while state is seen only after the next render. Two taps in quick
  // succession would both find isStarting false, so the guard has to be this ref; the state only
  // controls the overlay.
  const startingRef = useRef(false);
  const [isStarting, setIsStarting] = useState(false);
  // Must lie on one of the slider's stops, which run from 5 to 30 in steps of 5.
  const [questionCount, setQuestionCount] = useState(15);
  const [difficulty, setDifficulty] = useState<string>('Normal');
  const [wordSource, setWordSource] = useState('My library');
  // The order is kept and sent as it stands, so it is the order in which types were switched on,
  // not the order of the tiles.
  const [selectedTypes, setSelectedTypes] = useState<readonly string[]>(DEFAULT_TYPES);
  // The modes and the builder come in the frame after the first. The first frame is drawn as
  // the page starts to fade in, and laying out the grid's half of the first screen with it
  // made the tap's frame twice as long; the builder is below the first screen.
  const restShown = useAfterFirstPaint();

  // Handles its own failures: a refused request, an unreadable reply and an empty session all land
  // in the same catch, which logs the cause and shows one general message. The settings come from
  // the render in which the action was tapped, so later changes do not affect a request already
  // sent.
  const startQuiz = async (mode: string) => {
    if (startingRef.current) return;
    // Set before the first await; any later and a second tap could slip in while the request is
    // pending.
    startingRef.current = true;
    setIsStarting(true);
    try {
      const session = await repository.createSession({ mode, difficulty, questionCount, questionTypes: questionTypesToSend(selectedTypes) });
      // A quiz needs a first question to show; an empty session is no quiz at all.
      if (session.questions.length === 0) throw new Error('The quiz session has no questions');
      // A session that arrives after the page was closed is dropped, so no quiz opens over
      // whatever the user went to. The push is not awaited, which lets the finally block clear the
      // overlay without waiting for it.
      if (!signal.aborted) void navigator.push(<QuizFlowScreen session={session} />, { label: 'Quiz' });
    } catch (error) {
      // Logged even when the page is gone; only the snack bar depends on the page still being
      // open.
      log(`Error starting quiz: ${errorText(error)}`);
      if (!signal.aborted) navigator.showSnackBar(pick('Unable to load quiz', 'خطا در بارگذاری آزمون'));
    } finally {
      // Runs after success and failure alike. Without it one failed start would leave every start
      // button on the page dead.
      startingRef.current = false;
      if (!signal.aborted) setIsStarting(false);
    }
  };
  // Drops the promise so that the click handlers return nothing. No rejection is lost by this,
  // because startQuiz catches its errors itself.
  const begin = (mode: string) => void startQuiz(mode);

  // Uses the updater form so that each toggle works from the latest list, even when several come
  // before a render. Removing and adding again puts a code last: a, b, c becomes b, c and then b,
  // c, a.
  const toggleType = (code: string) =>
    setSelectedTypes((types) => (types.includes(code) ? types.filter((t) => t !== code) : [...types, code]));

  // The dock and the empty builder box are present from the first frame; only their neighbours
  // wait for restShown. As the settings live in this component and not in the rows, the dock can
  // show and start the defaults before the rows exist.
  return (
    <div className={styles.screen}>
      <div className={`${quiz.scroll} ${styles.scroll}`}>
        <div className={styles.topBand} />
        <Header />
        <DailyChallengeCard onStart={() => begin(QuizMode.dailyChallenge)} />
        <RecommendedCard onStart={() => begin(QuizMode.difficultWords)} />
        <SectionHeading en="Quiz modes" fa="حالتهای آزمون" line="Pick a focus or build your own" />
        {restShown && (
          <>
            <ModeGrid onStart={begin} />
            <SectionHeading en="Custom quiz" fa="آزمون سفارشی" line="Tune everything below" />
          </>
        )}
        <div className={styles.builder}>
          {restShown && (
            <>
              <QuestionsRow value={questionCount} onChange={setQuestionCount} />
              <DifficultyRow value={difficulty} onChange={setDifficulty} />
              <WordSourceRow value={wordSource} onChange={setWordSource} />
              <QuestionTypesRow selected={selectedTypes} onToggle={toggleType} />
            </>
          )}
        </div>
        <div className={styles.bottomBand} />
      </div>
      {isStarting && (
        <div data-testid="quiz-starting" className={styles.starting}>
          <QuizSpinner size={36} stroke={3} color={AppColors.white} label="Starting quiz" />
        </div>
      )}
      <Dock questionCount={questionCount} typeCount={selectedTypes.length} onStart={() => begin(QuizMode.smartMix)} />
    </div>
  );
}

/**
 * The two short labels have a Persian form; the subtitle is given in English only and shows that
 * way in both languages.
 */
function Header() {
  return (
    <div className={styles.header}>
      <div className={styles.headerText}>
        <BilingualText en="Quiz" fa="آزمون" upper style={{ ...AppTypography.caption, color: cssColor(MUTED), fontWeight: 700, letterSpacing: 1.2 }} />
        <h1 className={styles.title}>
          <BilingualText en="Today's challenge" fa="چالش امروز" style={{ ...AppTypography.displayMedium, fontSize: 32, color: cssColor(INK) }} />
        </h1>
        <BidiText as="p" className={styles.subtitle}>
          Complete daily goals to earn badges
        </BidiText>
      </div>
      <Avatar initial={AVATAR_NAME} size={38} backgroundColor={0xffe6e1fc} foregroundColor={AppColors.deepIndigo} />
    </div>
  );
}

/**
 * Knows nothing of modes: the parent binds the daily mode into onStart.
 */
function DailyChallengeCard({ onStart }: { onStart: () => void }) {
  return (
    <div className={styles.daily}>
      <span className={styles.dailyIcon}>
        <FlameIcon size={22} color={cssColor(AppColors.white)} aria-hidden />
      </span>
      <div className={styles.dailyText}>
        <BidiText className={styles.dailyTitle}>Daily challenge</BidiText>
        <BidiText className={styles.dailyLine}>Mixed types · Keeps your streak</BidiText>
      </div>
      <PillButton onTap={onStart} dark>
        <BilingualText en="Start" fa="شروع" style={{ fontSize: 13.5, fontWeight: 700 }} />
      </PillButton>
    </div>
  );
}

/**
 * The dark attribute is left out when false, because React would write a false data attribute as
 * the text "false", and a CSS selector testing only for its presence would still match.
 */
function PillButton({ onTap, dark, icon: Icon, children }: { onTap: () => void; dark: boolean; icon?: IconComponent; children: ReactNode }) {
  const fg = cssColor(dark ? AppColors.white : INK);
  return (
    <button type="button" className={`${quiz.tap} ${styles.pill}`} data-dark={dark || undefined} onClick={onTap}>
      {Icon && <Icon size={16} color={fg} fill={fg} aria-hidden />}
      {children}
    </button>
  );
}

/**
 * The rings are decoration and hidden from screen readers. The three chips are plain text, so the
 * pill is the card's one control.
 */
function RecommendedCard({ onStart }: { onStart: () => void }) {
  return (
    <div className={styles.recommended}>
      <div className={styles.recommendedRings} aria-hidden="true">
        <RingsArt size={210} opacity={0.4} color={AppColors.white} />
      </div>
      <div className={styles.recommendedContent}>
        <BilingualText en="Recommended" fa="پیشنهادی" upper style={{ fontSize: 11, fontWeight: 700, letterSpacing: 1.2, color: cssColor(withOpacity(AppColors.white, 0.8)) }} />
        <BidiText as="h2" className={styles.recommendedTitle}>
          Sharpen your <i>difficult words</i>
        </BidiText>
        <BidiText as="p" className={styles.recommendedLine}>
          Focus on words you&apos;ve recently struggled with
        </BidiText>
        <div className={styles.chips}>
          {['Practice', 'Review', 'Master'].map((chip) => (
            <BidiText key={chip} className={styles.chip}>
              {chip}
            </BidiText>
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
    <div className={styles.section}>
      <h2 className={styles.sectionHeading}>
        <BilingualText en={en} fa={fa} style={{ ...AppTypography.h3, fontWeight: 700, color: cssColor(INK) }} />
      </h2>
      <BidiText as="p" className={styles.sectionLine}>
        {line}
      </BidiText>
    </div>
  );
}

/**
 * Passes only a mode upward; the parent adds the settings, so a card starts with whatever is set
 * in the builder at that moment.
 */
function ModeGrid({ onStart }: { onStart: (mode: string) => void }) {
  const pick = usePickText();
  // Hidden from screen readers because the card's title already names the action.
  const icon = (Icon: IconComponent) => <Icon size={18} aria-hidden />;
  // Titles follow the language while subtitles are fixed English text. "Custom" uses the same mode
  // as the dock's button, so both send the same request.
  const cards = [
    { title: pick('Review', 'مرور'), subtitle: 'Timed review', icon: icon(BoltIcon), color: 0xffff7a59, bg: 0xffffe9df, mode: QuizMode.quickReview },
    { title: pick('Mastered', 'مسلط'), subtitle: 'Confirmation', icon: icon(TrophyIcon), color: 0xff1f8f5c, bg: 0xffdcf3e6, mode: QuizMode.masteredCheck },
    { title: pick('By Level', 'بر اساس سطح'), subtitle: 'A1 → C2', icon: <LevelBadge level="B1" filled size="sm" />, color: 0xff5b47e0, bg: 0xfff4f1fe, mode: QuizMode.byLevel },
    { title: pick('By Topic', 'بر اساس موضوع'), subtitle: 'By categories', icon: <span className={styles.topicIcon}>🏢</span>, color: 0xff181830, bg: 0xffececf2, mode: QuizMode.byCategory },
    { title: pick('From a Book', 'از کتاب'), subtitle: 'By readings', icon: icon(BookIcon), color: 0xffc25be0, bg: 0xfff8e9fb, mode: QuizMode.byBook },
    { title: pick('Custom', 'سفارشی'), subtitle: 'Build yours', icon: icon(ShuffleIcon), color: 0xff181830, bg: 0xffececf2, mode: QuizMode.smartMix },
  ];
  // The key is built from mode and subtitle, which do not depend on the language. Titles would
  // change with it and make React rebuild the cards.
  return (
    <div className={styles.modeGrid}>
      {cards.map((card) => (
        <div key={card.mode + card.subtitle} className={styles.modeCell}>
          <QuizModeCard icon={card.icon} title={card.title} subtitle={card.subtitle} color={card.color} bg={card.bg} onTap={() => onStart(card.mode)} />
        </div>
      ))}
    </div>
  );
}

/**
 * The note is left out only when undefined; an empty string would still render its element.
 */
function SettingRow({ en, fa, note, children }: { en: string; fa: string; note?: string; children: ReactNode }) {
  return (
    <div className={styles.settingRow}>
      <div className={styles.settingHead}>
        <h3 className={styles.settingTitle}>
          <BilingualText en={en} fa={fa} style={{ fontSize: 14.5, fontWeight: 700, color: cssColor(INK) }} />
        </h3>
        {note !== undefined && <BidiText className={styles.note}>{note}</BidiText>}
      </div>
      {children}
    </div>
  );
}

/**
 * Both limits feed the slider and its fill, but the end labels below it are written out as 5 and
 * 30, so a change here needs the same change there. The default count must stay within the range.
 */
const SLIDER_MIN = 5;
const SLIDER_MAX = 30;

function QuestionsRow({ value, onChange }: { value: number; onChange: (value: number) => void }) {
  const pick = usePickText();
  // The share of the track left of the thumb: 15 gives (15 - 5) / (30 - 5) = 40%, 5 gives 0% and
  // 30 gives 100%. It reaches the stylesheet as a custom property, which the CSSProperties type
  // does not list, hence the cast.
  const fill = `${((value - SLIDER_MIN) / (SLIDER_MAX - SLIDER_MIN)) * 100}%`;
  return (
    <SettingRow en="Questions" fa="سؤالات">
      <div className={styles.questions}>
        <span className={styles.count}>{value}</span>
        <div className={styles.sliderBox}>
          <input
            type="range"
            className={quiz.slider}
            aria-label={pick('Questions', 'سؤالات')}
            min={SLIDER_MIN}
            max={SLIDER_MAX}
            step={5}
            value={value}
            onChange={(event) => onChange(Math.trunc(Number(event.currentTarget.value)))}
            style={{ '--quiz-fill': fill } as CSSProperties}
          />
          <div className={styles.sliderEnds}>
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
      <div className={`${quiz.hscroll} ${styles.difficulties}`} role="group" aria-label={pick('Difficulty', 'دشواری')}>
        {QUIZ_DIFFICULTIES.map((label) => {
          const selected = label === value;
          return (
            <button
              key={label}
              type="button"
              className={`${quiz.tap} ${styles.difficulty}`}
              aria-pressed={selected}
              onClick={() => {
                // Tapping the selected label does nothing, so one difficulty stays chosen and it
                // cannot be switched off.
                if (!selected) onChange(label);
              }}
            >
              <BidiText>{label}</BidiText>
            </button>
          );
        })}
      </div>
    </SettingRow>
  );
}

/**
 * The title is what the user reads, the value is what the state holds, and the two can differ:
 * "Level-based" stands for "B1 only". The page's initial choice must equal one of the values, or
 * no radio starts out checked.
 */
const WORD_SOURCES = [
  { title: 'My library', line: "All words you've encountered", value: 'My library' },
  { title: 'Level-based', line: 'Focus on your current CEFR level', value: 'B1 only' },
  { title: 'Difficult words', line: 'Target your most missed items', value: 'Difficult' },
];

/**
 * Plain buttons carry the radio roles, so aria-checked has to be set here by hand. Tapping the
 * chosen source reports it again, which leaves the state unchanged.
 */
function WordSourceRow({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const pick = usePickText();
  return (
    <SettingRow en="Word source" fa="منبع واژه" note="Choose one">
      <div role="radiogroup" aria-label={pick('Word source', 'منبع واژه')} className={styles.sources}>
        {WORD_SOURCES.map((source) => {
          const selected = source.value === value;
          return (
            <button
              key={source.value}
              type="button"
              role="radio"
              aria-checked={selected}
              className={`${quiz.tap} ${styles.source}`}
              onClick={() => onChange(source.value)}
            >
              <span aria-hidden="true" className={styles.marker} />
              <span className={styles.sourceTexts}>
                <BidiText className={styles.sourceTitle}>{source.title}</BidiText>
                <BidiText className={styles.sourceLine}>{source.line}</BidiText>
              </span>
            </button>
          );
        })}
      </div>
    </SettingRow>
  );
}

/**
 * The code ties a tile to the chosen list. The last tile stores only the synonym code;
 * questionTypesToSend adds the antonym one when a quiz starts.
 */
const TYPE_TOGGLES: { label: string; icon: IconComponent; code: string }[] = [
  { label: 'Multiple choice', icon: CheckIcon, code: QuizQuestionType.meaningChoice },
  { label: 'Translation', icon: LanguageIcon, code: QuizQuestionType.translation },
  { label: 'Fill in the blank', icon: ShortTextIcon, code: QuizQuestionType.fillBlank },
  { label: 'Synonym/Antonym', icon: SparkleIcon, code: QuizQuestionType.synonymChoice },
];

/** "Synonym/Antonym" may wrap after its slash on a narrow tile. */
function breakAfterSlash(label: string): ReactNode {
  // "Synonym/Antonym" splits into "Synonym" and one remaining part; a label without a slash has no
  // remainder and is returned as it is. Joining the rest keeps any further slashes. The break hint
  // adds no characters, so the button's accessible name stays the same.
  const [first, ...rest] = label.split('/');
  return rest.length === 0 ? label : (
    <>
      {first}/<wbr />
      {rest.join('/')}
    </>
  );
}

/**
 * Tiles toggle independently, and all of them may be off. Whether one is lit is worked out from
 * the parent's list on each render.
 */
function QuestionTypesRow({ selected, onToggle }: { selected: readonly string[]; onToggle: (code: string) => void }) {
  return (
    <SettingRow en="Question types" fa="نوع سؤال" note="Mix any combination">
      <div className={styles.types}>
        {TYPE_TOGGLES.map(({ label, icon: Icon, code }) => {
          const on = selected.includes(code);
          const fg = cssColor(on ? AppColors.white : INK);
          return (
            <button key={code} type="button" className={`${quiz.tap} ${styles.type}`} aria-pressed={on} onClick={() => onToggle(code)}>
              <Icon size={16} color={fg} aria-hidden className={styles.typeIcon} />
              <BidiText className={styles.typeLabel}>{breakAfterSlash(label)}</BidiText>
              {on && <CheckIcon size={14} color={fg} aria-hidden className={styles.typeIcon} />}
            </button>
          );
        })}
      </div>
    </SettingRow>
  );
}

/**
 * The type count is the length of the chosen list, so it includes the definition type that has no
 * tile: an untouched page says 3 with two tiles lit. The line is kept left to right because its
 * text is English in both languages.
 */
function Dock({ questionCount, typeCount, onStart }: { questionCount: number; typeCount: number; onStart: () => void }) {
  const pick = usePickText();
  return (
    <div className={styles.dock}>
      <p className={styles.summary}>
        <BidiText dir="ltr">{`${questionCount} questions · ~5 min · ${typeCount} types`}</BidiText>
      </p>
      <ForwardArrowButton label={pick('Start quiz', 'شروع آزمون')} onPressed={onStart} />
    </div>
  );
}
