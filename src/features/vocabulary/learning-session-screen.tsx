/*
 * Shows a vocabulary session one word at a time and lets the learner grade each. An effect starts
 * the session and stores it both in state, which drives rendering, and in refs, which the
 * callbacks read so that they see the current word at once. Revealing uncovers the meaning and the
 * grades; a grade is submitted and then `next` moves on. After the last word `showSessionComplete`
 * refreshes the read models and closes the page. The small components below get their data and
 * handlers from the screen and declare no state of their own.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DEFAULT_SNACK_BAR_DURATION_MS, lazyPage, useBottomDock, useNavigator, usePageSignal } from '../../app/navigation';
import { BidiText } from '../../l10n';
import { AppColors, cssColor, withOpacity, type Argb } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { RingsArt } from '../../shared/widgets';
import {
  ClockIcon,
  CloseIcon,
  ErrorIcon,
  ForwardIcon,
  HistoryIcon,
  LanguageIcon,
  mirrorInRtl,
  PlusIcon,
  SparkleIcon,
  SparklesIcon,
  SpeakerIcon,
} from '../../shared/widgets/icons';
import { settleReadModels, type ReadModelStream } from '../quiz/read-model-refresh';
import { PronunciationPlayer } from './pronunciation-player';
import type { VocabAnswerCode, VocabEngineLearningSession } from './records/learning-session';
import type { VocabEngineWordDetailResponse } from './records/words';
import { createVocabEngineRepository, currentVocabUserId } from './vocab-services';
import { Spinner } from './widgets/lexical_detail/spinner';
import { PosTag } from './widgets/pos-tag';
import styles from './learning-session-screen.module.css';
/**
 * Loaded through a dynamic import, so the detail page's module is not a static dependency of this
 * screen.
 */
const WordDetailScreen = lazyPage(() => import('./word-detail-screen'), 'WordDetailScreen');

export const ANSWER_FAILED_TEXT = 'Failed to save answer. Please check connection and try again.';

/** A failed answer shows on coral, for the usual time. */
export const ANSWER_FAILED_SNACK_BAR = { durationMs: DEFAULT_SNACK_BAR_DURATION_MS, backgroundColor: AppColors.coral } as const;

/** The grades, left to right; the hints are fixed, whatever interval the backend picks. */
export const RECALL_GRADES: readonly { label: string; hint: string; color: Argb; code: VocabAnswerCode }[] = [
  { label: 'Difficult', hint: '1d', color: 0xffb53a6f, code: 'forgot' },
  { label: 'Hard', hint: '2d', color: 0xffb07300, code: 'hard' },
  { label: 'Good', hint: '4d', color: 0xff5b47e0, code: 'good' },
  { label: 'Easy', hint: '10d', color: 0xff1f8f5c, code: 'easy' },
];

/** Minutes and seconds of an elapsed time, each modulo 60: 75 s is "01:15", 1 h 5 s is "00:05". */
export function formatSessionClock(elapsedMs: number): string {
  // Negative times count as 0 and part seconds are dropped: 1,999 ms gives 1.
  const seconds = Math.floor(Math.max(0, elapsedMs) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * A type other than `learn` and `review`, such as `weak_words`, falls through to the general texts
 * at the end.
 */
export function emptySessionTexts(type: string): { title: string; text: string } {
  if (type === 'learn') {
    return {
      title: "You've learned all current words!",
      text: "Great job! Check back later for new content or explore the library to see what you've mastered.",
    };
  }
  if (type === 'review') return { title: 'You are all caught up today.', text: 'No words are ready for review yet. Your memory is looking sharp!' };
  return { title: 'No words for this session', text: 'Try again later or check your library.' };
}

export interface LearningSessionScreenProps {
  /** Sent as the session's mode: "learn", "review", "weak_words", or an unfinished session's type. */
  type: string;
  /** How many words to ask for; 5 when the caller has none. */
  limit?: number;
  /** An unfinished session to continue. */
  sessionId?: string | null;
}

/**
 * The flash-card drill. Push it with `navigator.push(<LearningSessionScreen type="learn" />)`;
 * it pops itself (with no value) after the last word, once the read models below have had
 * up to 3 seconds to refresh and the learning-path refresh signal has fired.
 */
export function LearningSessionScreen({ type, limit = 5, sessionId = null }: LearningSessionScreenProps) {
  const navigator = useNavigator();
  // Tells the asynchronous parts below that the page has closed; they look at it before they use
  // the navigator.
  const signal = usePageSignal();
  // The factory is passed uncalled, so React runs it on mount and keeps the result. A new
  // repository on each render would change the dependencies of the start effect and request the
  // session again.
  const [repository] = useState(createVocabEngineRepository);
  const [session, setSession] = useState<VocabEngineLearningSession | null>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  // Set by a failed start, where it swaps the page for the error view. A failed answer leaves it
  // null and shows a snack bar instead.
  const [error, setError] = useState<string | null>(null);
  const [isRevealed, setIsRevealed] = useState(false);
  const [elapsedMs, setElapsedMs] = useState(0);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Its value is not displayed; `retry` raises it to make the start effect run again.
  const [attempt, setAttempt] = useState(0);
  // A ref, since a second tap can come before the `isSubmitting` state has rendered; the ref
  // already holds true at that moment.
  const submitting = useRef(false);
  // Goes from false to true once and is not reset, which makes the end of the session a one-way
  // step.
  const ending = useRef(false);
  // Holds the same index as `currentIndex` but changes at once, without waiting for a render.
  const indexRef = useRef(0);
  const sessionRef = useRef<VocabEngineLearningSession | null>(null);
  const playerRef = useRef<PronunciationPlayer | null>(null);

  useEffect(() => {
    const player = new PronunciationPlayer();
    playerRef.current = player;
    return () => {
      player.dispose();
      // Clears the ref only if it still holds this effect's player, so an earlier cleanup cannot
      // drop a later player.
      if (playerRef.current === player) playerRef.current = null;
    };
  }, []);

  // The stopwatch runs from the page's opening, loading included, on the monotonic clock.
  useEffect(() => {
    const { clock } = locator.platform;
    // Elapsed time is the distance from this start and not a count of ticks, so late or missed
    // ticks cause no drift.
    const startedAt = clock.monotonicMs();
    const timer = clock.setInterval(() => {
      if (!signal.aborted) setElapsedMs(clock.monotonicMs() - startedAt);
    }, 1000);
    return () => timer.cancel();
  }, [signal]);

  const playUrl = useCallback((url: string | null | undefined) => {
    // Words and examples may come without a sound; with no URL the call ends here.
    if (url === null || url === undefined || url === '') return;
    playerRef.current?.play(url).catch(() => {
      // Pronunciation is a nicety: a sound that will not play is skipped silently.
    });
  }, []);

  const playWordAudio = useCallback(() => {
    // Reads the refs, not the state, so it finds the new word right after `next` or the start
    // effect has changed them. The optional chaining covers a session that is not loaded yet and a
    // word without pronunciation.
    const item = sessionRef.current?.items[indexRef.current];
    playUrl(item?.pronunciation?.audioUrl);
  }, [playUrl]);

  useEffect(() => {
    // Belongs to one run of the effect. When a dependency changes or the page unmounts, the
    // cleanup turns it off, and a late reply from that run is ignored.
    let live = true;
    repository.startLearningSession(currentVocabUserId(), type, limit, sessionId).then(
      (started) => {
        if (!live || signal.aborted) return;
        // The refs must be filled before the `playWordAudio` call below, which looks up the first
        // word through them.
        sessionRef.current = started;
        indexRef.current = 0;
        setSession(started);
        setCurrentIndex(0);
        setIsRevealed(false);
        setIsLoading(false);
        if (started.items.length > 0) playWordAudio();
      },
      (failure: unknown) => {
        if (!live || signal.aborted) return;
        // The error view shows a fixed sentence and not this text; being non-null is what selects
        // that view.
        setError(errorText(failure));
        setIsLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [repository, type, limit, sessionId, attempt, signal, playWordAudio]);

  // Runs when `error` changes. `retry` sets it to null in between, so a second failure with the
  // same text is logged again.
  useEffect(() => {
    if (error !== null) locator.platform.logger.debug('Vocab session load failed');
  }, [error]);

  const showSessionComplete = useCallback(async () => {
    // Both Next word and a grade on the last word lead here. A second arrival leaves at once, so
    // the refresh fires once and the page pops once.
    if (ending.current) return;
    ending.current = true;
    // Taken here and not released, so no grade can be submitted during the wait for the read
    // models.
    submitting.current = true;
    setIsSubmitting(true);
    const userId = currentVocabUserId();
    // These are functions and not streams already opened: nothing is watched until
    // `settleReadModels` calls them.
    const streams: ReadModelStream[] = [
      () => repository.watchDashboard(userId),
      () => repository.watchTodayReviewQueue(userId),
      () => locator.homeRepository.watchHomeDashboard(),
      () => locator.learnerProgressRepository.watchLearningPathStats(),
    ];
    await settleReadModels(streams, locator.platform.clock);
    // Fired before the pop and without a look at `signal`, so listeners are told to refresh even
    // when the page was closed during the wait.
    locator.appState.learningPathRefresh.fire();
    // A page closed during the wait must not be popped again, as that could take away the page now
    // on top.
    if (!signal.aborted) navigator.pop();
  }, [repository, navigator, signal]);

  const next = useCallback(async () => {
    const current = sessionRef.current;
    if (current === null) return;
    // With 2 words, index 0 is below 1 and moves to 1; index 1 is not, so the session ends.
    if (indexRef.current < current.items.length - 1) {
      // The ref moves first: the state takes its value from it, and the sound played below is
      // looked up through it.
      indexRef.current += 1;
      setCurrentIndex(indexRef.current);
      setIsRevealed(false);
      playWordAudio();
      return;
    }
    await showSessionComplete();
  }, [playWordAudio, showSessionComplete]);

  const submitAnswer = useCallback(
    async (answer: VocabAnswerCode) => {
      const current = sessionRef.current;
      const item = current?.items[indexRef.current];
      // Drops the call when there is no current word or another answer is still being sent.
      if (current === null || item === undefined || submitting.current) return;
      submitting.current = true;
      setIsSubmitting(true);
      setError(null);
      try {
        // `item` was picked before the wait, so the answer belongs to the word that was graded.
        await repository.submitAnswer(currentVocabUserId(), item.word.id, answer);
        // The end of the session keeps the flag set until the page closes.
        if (!ending.current) submitting.current = false;
        // Reached only after the submit has succeeded. On the last word this also waits for the
        // end of the session, with the spinner still in place of the grades.
        await next();
      } catch {
        // The index and `isRevealed` are untouched, so the same word stays open and can be graded
        // again.
        if (!signal.aborted) navigator.showSnackBar(ANSWER_FAILED_TEXT, ANSWER_FAILED_SNACK_BAR);
      } finally {
        // Runs after success and failure alike. Once the session is ending, the spinner and the
        // disabled Next word button must stay until the page closes.
        if (!signal.aborted && !ending.current) {
          submitting.current = false;
          setIsSubmitting(false);
        }
      }
    },
    [repository, next, navigator, signal],
  );

  const close = () => navigator.pop();
  const retry = () => {
    // Loading is tested before the error in the render below, so the spinner returns at once while
    // the new attempt starts.
    setIsLoading(true);
    setError(null);
    setAttempt((n) => n + 1);
  };

  // Must come first: during the first load `session` is still null, and the empty view further
  // down would show instead of the spinner.
  if (isLoading) {
    return (
      <Plain>
        <Spinner />
      </Plain>
    );
  }
  if (error !== null) {
    return (
      <Plain>
        <ErrorIcon size={48} className={styles.errorIcon} aria-hidden />
        <BidiText as="p" className={styles.errorMessage}>
          We had trouble starting your session. Please check your connection.
        </BidiText>
        <DarkButton label="Try Again" onPress={retry} />
        <button type="button" className={styles.textButton} onClick={close}>
          <BidiText>Go Back</BidiText>
        </button>
      </Plain>
    );
  }
  const count = session?.items.length ?? 0;
  const item = session?.items[currentIndex];
  // An empty reply lands here. Past this point `item` is defined and `count` is at least 1, which
  // the division in `Header` needs.
  if (session === null || count === 0 || item === undefined) {
    const { title, text } = emptySessionTexts(type);
    return (
      <Plain>
        <SparklesIcon size={64} className={styles.emptyIcon} aria-hidden />
        <BidiText as="h1" className={styles.emptyTitle}>
          {title}
        </BidiText>
        <BidiText as="p" className={styles.emptyMessage}>
          {text}
        </BidiText>
        <DarkButton label="Go Back" onPress={close} />
      </Plain>
    );
  }

  // The page follows the reading direction of the app: its layout and decoration mirror in
  // Persian, while each English text keeps its own order.
  return (
    <div className={styles.session}>
      <Header index={currentIndex} count={count} onClose={close} />
      <div className={styles.scroll}>
        <InfoRow item={item} elapsedMs={elapsedMs} />
        <BigWord item={item} onPlay={playWordAudio} />
        {isRevealed && (
          <>
            <MeaningCard item={item} />
            <ExampleReveal
              item={item}
              onListen={playUrl}
              onDetails={() => void navigator.push(<WordDetailScreen wordId={item.word.id} />, { label: 'Word detail' })}
            />
            <QuickRefStrip item={item} />
          </>
        )}
      </div>
      <BottomDock
        isRevealed={isRevealed}
        isSubmitting={isSubmitting}
        onReveal={() => setIsRevealed(true)}
        onGrade={(code) => void submitAnswer(code)}
        onNext={() => void next()}
      />
    </div>
  );
}

/**
 * Common frame of the loading, error and empty views, which have neither header nor dock.
 */
function Plain({ children }: { children: ReactNode }) {
  return <div className={styles.plain}>{children}</div>;
}

function DarkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.darkButton} onClick={onPress}>
      <BidiText>{label}</BidiText>
    </button>
  );
}

/**
 * Positions are shown from 1: index 0 of 2 reads "1 / 2" and fills 50%. The last word therefore
 * fills the bar before it has been graded.
 */
function Header({ index, count, onClose }: { index: number; count: number; onClose: () => void }) {
  return (
    <div className={styles.header}>
      <button type="button" aria-label="Close" className={styles.close} onClick={onClose}>
        <CloseIcon size={18} aria-hidden />
      </button>
      <div role="progressbar" aria-label="Session progress" aria-valuemin={0} aria-valuemax={count} aria-valuenow={index + 1} className={styles.progress}>
        <div className={styles.progressFill} style={{ width: `${((index + 1) / count) * 100}%` }} />
      </div>
      <BidiText dir="ltr" className={styles.counter}>{`${index + 1} / ${count}`}</BidiText>
    </div>
  );
}

function InfoRow({ item, elapsedMs }: { item: VocabEngineWordDetailResponse; elapsedMs: number }) {
  // Only the first sense counts. With no part of speech the tag is left out but its empty span
  // stays, so the row keeps two children.
  const partOfSpeech = item.senses[0]?.partOfSpeech ?? null;
  return (
    <div className={styles.infoRow}>
      <span>{partOfSpeech !== null && <PosTag partOfSpeech={partOfSpeech} size="md" />}</span>
      <span role="timer" aria-label="Elapsed time" className={styles.clock}>
        <ClockIcon size={14} aria-hidden />
        <BidiText dir="ltr">{formatSessionClock(elapsedMs)}</BidiText>
      </span>
    </div>
  );
}

/**
 * `className` accepts undefined so that a lookup in `styles` can be passed as it is.
 */
function Chip({ icon, text, className }: { icon: ReactNode; text: string; className: string | undefined }) {
  return (
    <span className={className}>
      {icon}
      <BidiText>{text}</BidiText>
    </span>
  );
}

function BigWord({ item, onPlay }: { item: VocabEngineWordDetailResponse; onPlay: () => void }) {
  const ipa = item.pronunciation?.ipa ?? null;
  // A missing user state and box 0 are treated alike: both give the "New word" chip.
  const box = item.userState?.leitnerBox ?? 0;
  return (
    <div className={styles.bigWord}>
      <div aria-hidden className={styles.rings}>
        <RingsArt size={260} opacity={0.5} color={withOpacity(0xffa89bf0, 0.25)} />
      </div>
      <div className={styles.wordBody}>
        <BidiText as="h1" className={styles.lemma}>
          {item.word.lemma.toLowerCase()}
        </BidiText>
        <div className={styles.wordRow}>
          {ipa !== null && (
            <BidiText dir="ltr" className={styles.ipa}>
              {ipa}
            </BidiText>
          )}
          {item.actions.canPlayAudio && (
            <button type="button" aria-label="Play pronunciation" className={styles.audio} onClick={onPlay}>
              <SpeakerIcon size={18} aria-hidden />
            </button>
          )}
          <span className={styles.gap} />
          <Chip icon={<SparkleIcon size={12} aria-hidden />} text={box !== 0 ? `Box ${box}` : 'New word'} className={styles.boxChip} />
          {item.userState?.dueStatus === 'overdue' && <Chip icon={<HistoryIcon size={12} aria-hidden />} text="Overdue" className={styles.overdueChip} />}
        </div>
      </div>
    </div>
  );
}

function MeaningCard({ item }: { item: VocabEngineWordDetailResponse }) {
  // Shows the first sense and ignores the others; a word without senses gets no card. A null
  // translation leaves out just the Persian part.
  const sense = item.senses[0];
  if (sense === undefined) return null;
  return (
    <section aria-label="Meaning" className={styles.card}>
      <BidiText className={styles.caption}>MEANING</BidiText>
      <BidiText as="p" className={styles.definition}>
        {sense.definitionEn}
      </BidiText>
      {sense.translationFa !== null && (
        <div className={styles.persianInset}>
          <LanguageIcon size={16} className={styles.translateIcon} aria-hidden />
          <div className={styles.persianBody}>
            <BidiText className={styles.caption}>PERSIAN</BidiText>
            <p dir="rtl" lang="fa" className={styles.translation}>
              {sense.translationFa}
            </p>
          </div>
        </div>
      )}
    </section>
  );
}

function MiniButton({ label, icon, onPress }: { label: string; icon: ReactNode; onPress: () => void }) {
  return (
    <button type="button" className={styles.miniButton} onClick={onPress}>
      {icon}
      <BidiText>{label}</BidiText>
    </button>
  );
}

function ExampleReveal({ item, onListen, onDetails }: { item: VocabEngineWordDetailResponse; onListen: (url: string | null) => void; onDetails: () => void }) {
  // Takes the first example of the first sense. The Details button is part of this section, so
  // without an example it is absent as well.
  const example = item.senses[0]?.examples[0];
  if (example === undefined) return null;
  return (
    <section aria-label="Example" className={styles.card}>
      <BidiText className={styles.caption}>IN A SENTENCE</BidiText>
      <BidiText as="p" className={styles.example}>{`"${example.textEn}"`}</BidiText>
      {example.textFa !== null && (
        <p dir="rtl" lang="fa" className={styles.exampleFa}>
          {example.textFa}
        </p>
      )}
      <div className={styles.miniButtons}>
        {example.audioUrl !== null && <MiniButton label="Listen" icon={<SpeakerIcon size={14} aria-hidden />} onPress={() => onListen(example.audioUrl)} />}
        <MiniButton label="Details" icon={<PlusIcon size={14} aria-hidden />} onPress={onDetails} />
      </div>
    </section>
  );
}

function QuickRefStrip({ item }: { item: VocabEngineWordDetailResponse }) {
  // Pairs of label and text in a fixed order: synonyms, antonyms, collocations. An empty list adds
  // no pair, and since each label occurs at most once it can serve as the React key.
  const chips: [string, string][] = [];
  const { synonyms, antonyms } = item.relations;
  if (synonyms.length > 0) chips.push(['Syn', synonyms.map((w) => w.lemma).join(', ')]);
  if (antonyms.length > 0) chips.push(['Ant', antonyms.map((w) => w.lemma).join(', ')]);
  if (item.collocations.length > 0) chips.push(['Coll', item.collocations.map((c) => c.phrase).join(', ')]);
  // Keeps an empty but named group out of the page.
  if (chips.length === 0) return null;
  return (
    <div aria-label="Quick reference" role="group" className={styles.refStrip}>
      {chips.map(([label, text]) => (
        <span key={label} className={styles.refChip}>
          <b className={styles.refLabel}>{label.toUpperCase()}</b>
          <BidiText>{text}</BidiText>
        </span>
      ))}
    </div>
  );
}

function BottomDock({
  isRevealed,
  isSubmitting,
  onReveal,
  onGrade,
  onNext,
}: {
  isRevealed: boolean;
  /**
   * Has an effect only after the reveal, where it puts a spinner in place of the grades and
   * disables Next word.
   */
  isSubmitting: boolean;
  onReveal: () => void;
  onGrade: (code: VocabAnswerCode) => void;
  /**
   * Moves on without sending a grade.
   */
  onNext: () => void;
}) {
  // Called before the branch below because hooks must run in the same order on every render. Both
  // branches hand the ref to their own dock element.
  const dockRef = useBottomDock();
  if (!isRevealed) {
    return (
      <div ref={dockRef} className={styles.dock}>
        <button type="button" className={styles.reveal} onClick={onReveal}>
          <BidiText>Show meaning</BidiText>
        </button>
      </div>
    );
  }
  return (
    <div ref={dockRef} className={styles.dock}>
      <BidiText as="div" className={styles.dockCaption}>
        HOW WELL DO YOU KNOW THIS?
      </BidiText>
      <div className={styles.grades}>
        {isSubmitting ? (
          <Spinner size={28} label="Saving answer" />
        ) : (
          RECALL_GRADES.map((grade) => (
            <button
              key={grade.code}
              type="button"
              className={styles.grade}
              style={{ '--grade-color': cssColor(grade.color) } as CSSProperties}
              onClick={() => onGrade(grade.code)}
            >
              <BidiText className={styles.gradeLabel}>{grade.label}</BidiText>
              <BidiText aria-hidden dir="ltr" className={styles.gradeHint}>
                {grade.hint}
              </BidiText>
            </button>
          ))
        )}
      </div>
      <button type="button" className={styles.next} onClick={onNext} disabled={isSubmitting}>
        <BidiText>Next word</BidiText>
        <ForwardIcon size={18} aria-hidden className={mirrorInRtl} />
      </button>
    </div>
  );
}
