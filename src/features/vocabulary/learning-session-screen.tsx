import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator, usePageSignal, lazyPage } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor, withOpacity, type Argb } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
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
const WordDetailScreen = lazyPage(() => import('./word-detail-screen'), 'WordDetailScreen');

export const ANSWER_FAILED_TEXT = 'Failed to save answer. Please check connection and try again.';

/** The grades, left to right; the hints are fixed, whatever interval the backend picks. */
export const RECALL_GRADES: readonly { label: string; hint: string; color: Argb; code: VocabAnswerCode }[] = [
  { label: 'Difficult', hint: '1d', color: 0xffb53a6f, code: 'forgot' },
  { label: 'Hard', hint: '2d', color: 0xffb07300, code: 'hard' },
  { label: 'Good', hint: '4d', color: 0xff5b47e0, code: 'good' },
  { label: 'Easy', hint: '10d', color: 0xff1f8f5c, code: 'easy' },
];

/** Minutes and seconds of an elapsed time, each modulo 60: 75 s is "01:15", 1 h 5 s is "00:05". */
export function formatSessionClock(elapsedMs: number): string {
  const seconds = Math.floor(Math.max(0, elapsedMs) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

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
  const signal = usePageSignal();
  const [repository] = useState(createVocabEngineRepository);
  const [session, setSession] = useState<VocabEngineLearningSession | null>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [isRevealed, setIsRevealed] = useState(false);
  const [elapsedMs, setElapsedMs] = useState(0);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const submitting = useRef(false);
  const ending = useRef(false);
  const indexRef = useRef(0);
  const sessionRef = useRef<VocabEngineLearningSession | null>(null);
  const playerRef = useRef<PronunciationPlayer | null>(null);

  useEffect(() => {
    const player = new PronunciationPlayer();
    playerRef.current = player;
    return () => {
      player.dispose();
      if (playerRef.current === player) playerRef.current = null;
    };
  }, []);

  // The stopwatch runs from the page's opening, loading included, on the monotonic clock.
  useEffect(() => {
    const { clock } = locator.platform;
    const startedAt = clock.monotonicMs();
    const timer = clock.setInterval(() => {
      if (!signal.aborted) setElapsedMs(clock.monotonicMs() - startedAt);
    }, 1000);
    return () => timer.cancel();
  }, [signal]);

  const playUrl = useCallback((url: string | null | undefined) => {
    if (url === null || url === undefined || url === '') return;
    playerRef.current?.play(url).catch(() => {
      // Pronunciation is a nicety: a sound that will not play is skipped silently.
    });
  }, []);

  const playWordAudio = useCallback(() => {
    const item = sessionRef.current?.items[indexRef.current];
    playUrl(item?.pronunciation?.audioUrl);
  }, [playUrl]);

  useEffect(() => {
    let live = true;
    repository.startLearningSession(currentVocabUserId(), type, limit, sessionId).then(
      (started) => {
        if (!live || signal.aborted) return;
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
        setError(errorText(failure));
        setIsLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [repository, type, limit, sessionId, attempt, signal, playWordAudio]);

  useEffect(() => {
    if (error !== null) locator.platform.logger.debug('Vocab session load failed');
  }, [error]);

  const showSessionComplete = useCallback(async () => {
    if (ending.current) return;
    ending.current = true;
    submitting.current = true;
    setIsSubmitting(true);
    const userId = currentVocabUserId();
    const streams: ReadModelStream[] = [
      () => repository.watchDashboard(userId),
      () => repository.watchTodayReviewQueue(userId),
      () => locator.homeRepository.watchHomeDashboard(),
      () => locator.learnerProgressRepository.watchLearningPathStats(),
    ];
    await settleReadModels(streams, locator.platform.clock);
    locator.appState.learningPathRefresh.fire();
    if (!signal.aborted) navigator.pop();
  }, [repository, navigator, signal]);

  const next = useCallback(async () => {
    const current = sessionRef.current;
    if (current === null) return;
    if (indexRef.current < current.items.length - 1) {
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
      if (current === null || item === undefined || submitting.current) return;
      submitting.current = true;
      setIsSubmitting(true);
      setError(null);
      try {
        await repository.submitAnswer(currentVocabUserId(), item.word.id, answer);
        // The end of the session keeps the flag set until the page closes.
        if (!ending.current) submitting.current = false;
        await next();
      } catch {
        if (!signal.aborted) navigator.showSnackBar(ANSWER_FAILED_TEXT);
      } finally {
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
    setIsLoading(true);
    setError(null);
    setAttempt((n) => n + 1);
  };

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
        <ErrorIcon size={48} color={cssColor(0xffff7a59)} aria-hidden />
        <p style={{ ...messageStyle, marginBlockStart: 16 }}>We had trouble starting your session. Please check your connection.</p>
        <DarkButton label="Try Again" onPress={retry} />
        <button type="button" onClick={close} style={{ ...bareButton, marginBlockStart: 12, padding: 12, color: cssColor(AppColors.secondary), fontWeight: 600 }}>
          Go Back
        </button>
      </Plain>
    );
  }
  const count = session?.items.length ?? 0;
  const item = session?.items[currentIndex];
  if (session === null || count === 0 || item === undefined) {
    const { title, text } = emptySessionTexts(type);
    return (
      <Plain>
        <SparklesIcon size={64} color={cssColor(0xffa89bf0)} aria-hidden />
        <h1 style={{ ...AppTypography.h2, color: cssColor(AppColors.ink), margin: 0, marginBlockStart: 20 }}>{title}</h1>
        <p style={{ ...messageStyle, marginBlockStart: 10 }}>{text}</p>
        <DarkButton label="Go Back" onPress={close} />
      </Plain>
    );
  }

  return (
    <div dir="ltr" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(AppColors.white) }}>
      <Header index={currentIndex} count={count} onClose={close} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingInline: 20, paddingBlockEnd: 20 }}>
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

const bareButton: CSSProperties = { border: 'none', margin: 0, padding: 0, background: 'none', font: 'inherit', cursor: 'pointer' };
const messageStyle: CSSProperties = { ...AppTypography.body, color: cssColor(AppColors.secondary), margin: 0, textAlign: 'center', maxWidth: 320 };
const caption: CSSProperties = { fontSize: 11, fontWeight: 800, letterSpacing: 1, color: cssColor(AppColors.muted) };

function Plain({ children }: { children: ReactNode }) {
  return (
    <div
      dir="ltr"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 32, boxSizing: 'border-box', background: cssColor(AppColors.white), textAlign: 'center' }}
    >
      {children}
    </div>
  );
}

function DarkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{ ...bareButton, marginBlockStart: 28, paddingInline: 32, paddingBlock: 14, borderRadius: 16, background: cssColor(AppColors.ink), color: cssColor(AppColors.white), fontSize: 15, fontWeight: 700 }}
    >
      {label}
    </button>
  );
}

function Header({ index, count, onClose }: { index: number; count: number; onClose: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14, paddingInline: 20, paddingBlockStart: 'calc(14px + env(safe-area-inset-top, 0px))', paddingBlockEnd: 10 }}>
      <button
        type="button"
        aria-label="Close"
        onClick={onClose}
        style={{ ...bareButton, width: 38, height: 38, borderRadius: '50%', background: cssColor(AppColors.lightGrey), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
      >
        <CloseIcon size={18} color={cssColor(AppColors.ink)} aria-hidden />
      </button>
      <div
        role="progressbar"
        aria-label="Session progress"
        aria-valuemin={0}
        aria-valuemax={count}
        aria-valuenow={index + 1}
        style={{ flex: 1, height: 6, borderRadius: 3, background: cssColor(0xffececf2), overflow: 'hidden' }}
      >
        <div style={{ width: `${((index + 1) / count) * 100}%`, height: '100%', borderRadius: 3, background: cssColor(0xff5b47e0), transition: 'width 200ms' }} />
      </div>
      <span style={{ fontSize: 13, fontWeight: 700, color: cssColor(AppColors.ink), fontVariantNumeric: 'tabular-nums' }}>{`${index + 1} / ${count}`}</span>
    </div>
  );
}

function InfoRow({ item, elapsedMs }: { item: VocabEngineWordDetailResponse; elapsedMs: number }) {
  const partOfSpeech = item.senses[0]?.partOfSpeech ?? null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBlockStart: 8, minHeight: 24 }}>
      <span>{partOfSpeech !== null && <PosTag partOfSpeech={partOfSpeech} size="md" />}</span>
      <span role="timer" aria-label="Elapsed time" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 13, fontWeight: 600, color: cssColor(AppColors.secondary), fontVariantNumeric: 'tabular-nums' }}>
        <ClockIcon size={14} aria-hidden />
        {formatSessionClock(elapsedMs)}
      </span>
    </div>
  );
}

function Chip({ icon, text, color, background }: { icon: ReactNode; text: string; color: Argb; background: Argb }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, paddingInline: 10, paddingBlock: 5, borderRadius: 999, background: cssColor(background), color: cssColor(color), fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap' }}>
      {icon}
      {text}
    </span>
  );
}

function BigWord({ item, onPlay }: { item: VocabEngineWordDetailResponse; onPlay: () => void }) {
  const ipa = item.pronunciation?.ipa ?? null;
  const box = item.userState?.leitnerBox ?? 0;
  return (
    <div style={{ position: 'relative', marginBlockStart: 24, paddingBlock: 24 }}>
      <div style={{ position: 'absolute', top: 10, insetInlineEnd: -20, pointerEvents: 'none' }}>
        <RingsArt size={260} opacity={0.5} color={withOpacity(0xffa89bf0, 0.25)} />
      </div>
      <div style={{ position: 'relative' }}>
        <h1 style={{ ...AppTypography.displayLarge, fontSize: 56, color: cssColor(0xff181830), margin: 0, overflowWrap: 'anywhere' }}>
          {item.word.lemma.toLowerCase()}
        </h1>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBlockStart: 14, flexWrap: 'wrap' }}>
          {ipa !== null && <span style={{ fontFamily: fontFamily('Noto Sans'), fontSize: 14, color: cssColor(0xff5a5a78) }}>{ipa}</span>}
          {item.actions.canPlayAudio && (
            <button
              type="button"
              aria-label="Play pronunciation"
              onClick={onPlay}
              style={{ ...bareButton, width: 36, height: 36, borderRadius: '50%', background: cssColor(0xff5b47e0), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <SpeakerIcon size={18} color={cssColor(AppColors.white)} aria-hidden />
            </button>
          )}
          <span style={{ flex: 1 }} />
          <Chip icon={<SparkleIcon size={12} aria-hidden />} text={box !== 0 ? `Box ${box}` : 'New word'} color={0xff3a2eb5} background={0xfff4f1fe} />
          {item.userState?.dueStatus === 'overdue' && <Chip icon={<HistoryIcon size={12} aria-hidden />} text="Overdue" color={0xffd85a38} background={0xffffe9df} />}
        </div>
      </div>
    </div>
  );
}

const card: CSSProperties = { position: 'relative', marginBlockStart: 16, padding: 16, borderRadius: 20, background: cssColor(AppColors.cream), border: `1px solid ${cssColor(AppColors.hairline)}` };

function MeaningCard({ item }: { item: VocabEngineWordDetailResponse }) {
  const sense = item.senses[0];
  if (sense === undefined) return null;
  return (
    <section aria-label="Meaning" style={card}>
      <div style={caption}>MEANING</div>
      <p style={{ ...AppTypography.body, margin: 0, marginBlockStart: 8, color: cssColor(AppColors.ink), fontWeight: 600 }}>{sense.definitionEn}</p>
      {sense.translationFa !== null && (
        <div style={{ marginBlockStart: 12, padding: 12, borderRadius: 14, background: cssColor(AppColors.white), display: 'flex', gap: 10, alignItems: 'flex-start' }}>
          <LanguageIcon size={16} color={cssColor(AppColors.indigo)} aria-hidden style={{ flexShrink: 0, marginBlockStart: 2 }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={caption}>PERSIAN</div>
            <p dir="rtl" lang="fa" style={{ ...AppTypography.fa, margin: 0, marginBlockStart: 4, textAlign: 'right', color: cssColor(AppColors.ink), fontWeight: 600 }}>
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
    <button
      type="button"
      onClick={onPress}
      style={{ ...bareButton, display: 'inline-flex', alignItems: 'center', gap: 6, paddingInline: 12, paddingBlock: 7, borderRadius: 999, background: cssColor(AppColors.white), border: `1px solid ${cssColor(AppColors.hairline)}`, fontSize: 12.5, fontWeight: 700, color: cssColor(AppColors.ink) }}
    >
      {icon}
      {label}
    </button>
  );
}

function ExampleReveal({ item, onListen, onDetails }: { item: VocabEngineWordDetailResponse; onListen: (url: string | null) => void; onDetails: () => void }) {
  const example = item.senses[0]?.examples[0];
  if (example === undefined) return null;
  return (
    <section aria-label="Example" style={card}>
      <div style={caption}>IN A SENTENCE</div>
      <p style={{ ...AppTypography.body, margin: 0, marginBlockStart: 8, fontStyle: 'italic', color: cssColor(AppColors.ink) }}>{`"${example.textEn}"`}</p>
      {example.textFa !== null && (
        <p dir="rtl" lang="fa" style={{ ...AppTypography.fa, margin: 0, marginBlockStart: 6, fontSize: 14, textAlign: 'right', color: cssColor(AppColors.secondary) }}>
          {example.textFa}
        </p>
      )}
      <div style={{ display: 'flex', gap: 8, marginBlockStart: 12 }}>
        {example.audioUrl !== null && <MiniButton label="Listen" icon={<SpeakerIcon size={14} aria-hidden />} onPress={() => onListen(example.audioUrl)} />}
        <MiniButton label="Details" icon={<PlusIcon size={14} aria-hidden />} onPress={onDetails} />
      </div>
    </section>
  );
}

function QuickRefStrip({ item }: { item: VocabEngineWordDetailResponse }) {
  const chips: [string, string][] = [];
  const { synonyms, antonyms } = item.relations;
  if (synonyms.length > 0) chips.push(['Syn', synonyms.map((w) => w.lemma).join(', ')]);
  if (antonyms.length > 0) chips.push(['Ant', antonyms.map((w) => w.lemma).join(', ')]);
  if (item.collocations.length > 0) chips.push(['Coll', item.collocations.map((c) => c.phrase).join(', ')]);
  if (chips.length === 0) return null;
  return (
    <div aria-label="Quick reference" role="group" style={{ marginBlockStart: 16, height: 40, display: 'flex', gap: 8, overflowX: 'auto', alignItems: 'center' }}>
      {chips.map(([label, text]) => (
        <span key={label} style={{ flexShrink: 0, display: 'inline-flex', alignItems: 'center', gap: 6, paddingInline: 12, height: 32, borderRadius: 999, background: cssColor(AppColors.lightIndigo), fontSize: 12.5, color: cssColor(AppColors.deepIndigo), whiteSpace: 'nowrap' }}>
          <b style={{ fontSize: 10.5, letterSpacing: 0.8 }}>{label.toUpperCase()}</b>
          {text}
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
  isSubmitting: boolean;
  onReveal: () => void;
  onGrade: (code: VocabAnswerCode) => void;
  onNext: () => void;
}) {
  const dock: CSSProperties = { paddingInline: 20, paddingBlockStart: 12, paddingBlockEnd: 'calc(16px + env(safe-area-inset-bottom, 0px))', borderBlockStart: `1px solid ${cssColor(AppColors.hairline)}`, background: cssColor(AppColors.white) };
  if (!isRevealed) {
    return (
      <div style={dock}>
        <button type="button" onClick={onReveal} style={{ ...bareButton, width: '100%', height: 54, borderRadius: 16, background: cssColor(0xff5b47e0), color: cssColor(AppColors.white), fontSize: 16, fontWeight: 700 }}>
          Show meaning
        </button>
      </div>
    );
  }
  return (
    <div style={dock}>
      <div style={{ ...caption, textAlign: 'center' }}>HOW WELL DO YOU KNOW THIS?</div>
      <div style={{ display: 'flex', gap: 8, marginBlockStart: 10, minHeight: 56, alignItems: 'center', justifyContent: 'center' }}>
        {isSubmitting ? (
          <Spinner size={28} label="Saving answer" />
        ) : (
          RECALL_GRADES.map((grade) => (
            <button
              key={grade.code}
              type="button"
              onClick={() => onGrade(grade.code)}
              style={{ ...bareButton, flex: 1, minWidth: 0, height: 56, borderRadius: 14, background: cssColor(AppColors.white), border: `1.5px solid ${cssColor(grade.color)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}
            >
              <span style={{ fontSize: 13.5, fontWeight: 700, color: cssColor(grade.color) }}>{grade.label}</span>
              <span aria-hidden style={{ fontSize: 11, color: cssColor(withOpacity(grade.color, 0.7)) }}>{grade.hint}</span>
            </button>
          ))
        )}
      </div>
      <button
        type="button"
        onClick={onNext}
        disabled={isSubmitting}
        style={{ ...bareButton, marginBlockStart: 10, width: '100%', height: 50, borderRadius: 16, background: cssColor(AppColors.ink), color: cssColor(AppColors.white), fontSize: 15, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, opacity: isSubmitting ? 0.5 : 1 }}
      >
        Next word
        <ForwardIcon size={18} aria-hidden className={mirrorInRtl} />
      </button>
    </div>
  );
}
