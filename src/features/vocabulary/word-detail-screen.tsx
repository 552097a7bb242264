/*
 * Shows one word's details, starting from the repository's cached snapshot and then following a
 * stream of fresher results. `WordDetailScreen` owns the loading state, the audio player and the
 * navigation; `Body` chooses between spinner, error, not-found text and content; `Content` turns
 * the record into an ordered list of sections, each wrapped in its own `ContentBoundary`. Taps
 * travel back up through callbacks. Once a detail is held, loading and errors no longer change the
 * page, so the content stays through a failed refresh.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator, usePageSignal } from '../../app/navigation';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { BidiText, isPersian, useLocalizations } from '../../l10n';
import { BookmarkIcon, ChevronLeftIcon, ChevronRightIcon, ErrorIcon, PlayIcon } from '../../shared/widgets/icons';
import { ContentBoundary } from '../../shared/widgets/content-boundary';
import { PronunciationPlayer } from './pronunciation-player';
import type { VocabEngineWordDetailResponse } from './records/words';
import { createVocabEngineRepository, currentVocabUserId } from './vocab-services';
import { LexicalSoftTag, LexicalStickyDock } from './widgets/lexical_detail/lexical-components';
import { LexicalDetailHeader } from './widgets/lexical_detail/lexical-detail-header';
import { LexicalExampleList, type LexicalExampleItem } from './widgets/lexical_detail/lexical-example-list';
import { LexicalHero } from './widgets/lexical_detail/lexical-hero';
import { LexicalLeitnerCard } from './widgets/lexical_detail/lexical-leitner-card';
import { LexicalMeaningCard } from './widgets/lexical_detail/lexical-meaning-card';
import { LexicalOptionalImage } from './widgets/lexical_detail/lexical-optional-image';
import { LexicalPersianGlossCard } from './widgets/lexical_detail/lexical-persian-gloss-card';
import { LexicalRelatedSection } from './widgets/lexical_detail/lexical-related-section';
import { LexicalUsageNote } from './widgets/lexical_detail/lexical-usage-note';
import { Spinner } from './widgets/lexical_detail/spinner';
import styles from './word-detail-screen.module.css';

/** Voice and rate of each pronunciation mode; taps cycle through them. */
export const PRONUNCIATION_MODES: readonly { male: boolean; slow: boolean }[] = [
  { male: false, slow: false },
  { male: true, slow: false },
  { male: false, slow: true },
  { male: true, slow: true },
];

/**
 * Any type other than `phrase` and `collocation` is labelled as a word.
 */
export function practiceLabel(lexicalType: string, isRtl: boolean): string {
  if (lexicalType === 'phrase') return isRtl ? 'تمرین این عبارت' : 'Practice this phrase';
  if (lexicalType === 'collocation') return isRtl ? 'تمرین این همنشین' : 'Practice this collocation';
  return isRtl ? 'تمرین این واژه' : 'Practice this word';
}

export interface WordDetailScreenProps {
  /** The lexical item to show: a catalogue word's id, or a collocation's. */
  wordId: string;
}

/**
 * Everything the engine knows about one word with the learner's Leitner state, cached copy
 * first. Texts follow the layout direction, which is right to left exactly when the app's
 * language is Persian. Push it with `navigator.push(<WordDetailScreen wordId={id} />)`.
 */
export function WordDetailScreen({ wordId }: WordDetailScreenProps) {
  const navigator = useNavigator();
  const signal = usePageSignal();
  const isRtl = isPersian(useLocalizations());
  // Passed as an initialiser, so one repository lasts as long as the page. A new one per render
  // would change the stream effect's dependencies and restart it each time.
  const [repository] = useState(createVocabEngineRepository);
  // Read synchronously during the first render, so a cached word appears without the spinner
  // showing first.
  const [detail, setDetail] = useState<VocabEngineWordDetailResponse | null>(
    () => repository.getWordDetailSnapshot(currentVocabUserId(), wordId).data,
  );
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Its value is not used for anything but the stream effect's dependencies: raising it closes the
  // current stream and opens a new one.
  const [reloads, setReloads] = useState(0);
  const playerRef = useRef<PronunciationPlayer | null>(null);
  const modeRef = useRef(0);
  // Lets `handlePronunciation` read the newest detail after an awaited call without depending on
  // `detail`, which would give it a new identity with every result.
  const detailRef = useRef(detail);
  useEffect(() => {
    detailRef.current = detail;
  }, [detail]);

  useEffect(() => {
    // Made in an effect so that each mount has its own player and disposes exactly that one. The
    // identity check in the cleanup avoids clearing a reference that already points to another
    // player.
    const player = new PronunciationPlayer();
    playerRef.current = player;
    return () => {
      player.dispose();
      if (playerRef.current === player) playerRef.current = null;
    };
  }, []);

  useEffect(() => {
    const userId = currentVocabUserId();
    // A pending `next()` can still settle after the cleanup has run; this flag keeps such a late
    // result from overwriting the state of a newer stream or another word.
    let live = true;
    const stream = repository.watchWordDetail(userId, wordId);
    void (async () => {
      try {
        for (;;) {
          const next = await stream.next();
          if (!live || next.done) return;
          const result = next.value;
          // A result without data leaves the last detail in place, while the loading flag and the
          // error are still taken from it.
          if (result.data !== null) setDetail(result.data);
          setIsLoading(result.isLoading);
          setError(result.error);
        }
      } catch (failure) {
        if (!live) return;
        setIsLoading(false);
        setError(errorText(failure));
      }
    })();
    return () => {
      live = false;
      // On an async generator, `return` waits behind a `next()` that is already running, so
      // closing may take effect late; that is why `live` is cleared first.
      void stream.return(undefined);
    };
  }, [repository, wordId, reloads]);

  const playAudio = useCallback(
    async (url: string | null) => {
      // A missing address means there is no recording, so the tap ends quietly without an error
      // message.
      if (url === null || url === '') return;
      try {
        await playerRef.current?.play(url);
      } catch (failure) {
        // Once the page's signal is aborted the message would appear over some other page, so it
        // is dropped.
        if (!signal.aborted) navigator.showSnackBar(`Failed to play audio: ${errorText(failure)}`);
      }
    },
    [navigator, signal],
  );

  const handlePronunciation = useCallback(
    async (text: string) => {
      // The mode is read before speaking and advanced after the attempt, so taps made while speech
      // is still pending use the same mode.
      const { male, slow } = PRONUNCIATION_MODES[modeRef.current] ?? PRONUNCIATION_MODES[0]!;
      try {
        await locator.ttsService.speak(text, male, slow);
      } catch {
        // Speech failed, so the word's recording is played if it has one. The recording ignores
        // the chosen voice and rate, and without one the tap stays silent.
        const url = detailRef.current?.pronunciation?.audioUrl ?? null;
        if (url !== null && url !== '') await playAudio(url);
      }
      // Advances whether the word was spoken, played or neither; after the last mode, (3 + 1) % 4
      // returns to 0.
      if (!signal.aborted) modeRef.current = (modeRef.current + 1) % PRONUNCIATION_MODES.length;
    },
    [playAudio, signal],
  );

  const openRelated = useCallback(
    (id: string) => {
      // Popping first makes the related page take this one's place, so Back from it leads to
      // wherever the first word was opened. In the opposite order the pop would remove the new
      // page instead.
      navigator.pop();
      void navigator.push(<WordDetailScreen wordId={id} />, { label: 'Word detail' });
    },
    [navigator],
  );

  return (
    <div dir={isRtl ? 'rtl' : 'ltr'} className={styles.page}>
      <div className={styles.main}>
        <Body
          detail={detail}
          isLoading={isLoading}
          error={error}
          isRtl={isRtl}
          onRetry={() => {
            // Looks in the cache again before refetching, so a copy stored since the page opened
            // can be shown at once; the counter then starts the new stream.
            const snapshot = repository.getWordDetailSnapshot(currentVocabUserId(), wordId);
            if (snapshot.data !== null) setDetail(snapshot.data);
            setReloads((n) => n + 1);
          }}
          onPronounce={(text) => void handlePronunciation(text)}
          onPlayAudio={(url) => void playAudio(url)}
          onOpenRelated={openRelated}
        />
        {detail !== null && (
          <div className={styles.header}>
            <LexicalDetailHeader
              mastery={detail.userState?.masteryScore ?? 0}
              leitnerBox={detail.userState?.leitnerBox ?? 0}
              isRtl={isRtl}
              onBack={() => navigator.pop()}
              onMore={() => {}}
              onProgressTap={() => {}}
            />
          </div>
        )}
      </div>
      {detail !== null && (
        <LexicalStickyDock>
          <div className={styles.dockRow}>
            <button type="button" className={styles.save}>
              <BookmarkIcon size={18} aria-hidden />
              {isRtl ? 'ذخیره' : 'Save'}
            </button>
            <button type="button" className={styles.practice}>
              <PlayIcon size={18} aria-hidden />
              {practiceLabel(detail.word.lexicalType, isRtl)}
            </button>
          </div>
        </LexicalStickyDock>
      )}
    </div>
  );
}

interface BodyProps {
  detail: VocabEngineWordDetailResponse | null;
  isLoading: boolean;
  error: string | null;
  isRtl: boolean;
  onRetry: () => void;
  onPronounce: (text: string) => void;
  onPlayAudio: (url: string | null) => void;
  onOpenRelated: (id: string) => void;
}

function Body({ detail, isLoading, error, isRtl, onRetry, onPronounce, onPlayAudio, onOpenRelated }: BodyProps) {
  const navigator = useNavigator();
  if (detail === null) {
    // The header with its own back button is drawn only once there is a detail, so the screens
    // without one need this button to let the user leave.
    const back = (
      <button type="button" aria-label="Back" onClick={() => navigator.pop()} className={styles.back}>
        {isRtl ? <ChevronRightIcon size={22} aria-hidden /> : <ChevronLeftIcon size={22} aria-hidden />}
      </button>
    );
    // Checked before the error, so while a retry reports that it is loading, the spinner wins over
    // an earlier failure.
    if (isLoading) {
      return (
        <div className={styles.centred}>
          {back}
          <Spinner />
        </div>
      );
    }
    // These texts and the failure's own text are English in both languages.
    if (error !== null) {
      return (
        <div className={styles.centred}>
          {back}
          <ErrorIcon size={48} className={styles.errorIcon} aria-hidden />
          <BidiText as="p" className={styles.errorText}>
            {error}
          </BidiText>
          <button type="button" onClick={onRetry} className={styles.retry}>
            <BidiText>Retry</BidiText>
          </button>
        </div>
      );
    }
    // Reached when loading has ended with neither data nor an error.
    return (
      <div className={styles.centred}>
        {back}
        <BidiText as="p" className={styles.notFound}>
          Word not found
        </BidiText>
      </div>
    );
  }
  return <Content detail={detail} isRtl={isRtl} onPronounce={onPronounce} onPlayAudio={onPlayAudio} onOpenRelated={onOpenRelated} />;
}


function Content({
  detail,
  isRtl,
  onPronounce,
  onPlayAudio,
  onOpenRelated,
}: {
  detail: VocabEngineWordDetailResponse;
  isRtl: boolean;
  onPronounce: (text: string) => void;
  onPlayAudio: (url: string | null) => void;
  onOpenRelated: (id: string) => void;
}) {
  const log = (line: string) => locator.platform.logger.debug(line);
  const { word, senses, relations, userState } = detail;
  // Supplies the part of speech, the gloss and the main definition; it is `null` for a word
  // without senses, hence the fallbacks below.
  const first = senses[0] ?? null;
  // Each entry holds a name, the space above in pixels and the content. The name serves as the
  // React key as well as the boundary's label, so it has to be unique. Sections appear in the
  // order they are added.
  const sections: [string, number, ReactNode][] = [];
  const add = (name: string, space: number, node: ReactNode) => sections.push([name, space, node]);

  add(
    'hero',
    0,
    <LexicalHero
      displayText={word.displayText}
      lexicalType={word.lexicalType}
      cefr={word.cefr}
      partOfSpeech={first?.partOfSpeech ?? null}
      ipa={detail.pronunciation?.ipa ?? null}
      onPlayAudio={() => onPronounce(word.displayText !== '' ? word.displayText : word.lemma)}
      isRtl={isRtl}
    />,
  );
  // An empty section would still take up its space above, so it is left out altogether; the other
  // conditional sections work the same way.
  if (word.topics.length > 0 || word.tags.length > 0) {
    add(
      'tags',
      18,
      <div className={styles.tags}>
        {word.topics.map((topic, i) => (
          <LexicalSoftTag key={`t${i}`} text={isRtl ? topic.titleFa : topic.titleEn} />
        ))}
        {word.tags.map((tag, i) => (
          <LexicalSoftTag key={`g${i}`} text={tag} />
        ))}
      </div>,
    );
  }
  // The loose comparison covers two cases: no first sense gives `undefined`, and a sense without a
  // translation gives `null`.
  if (first?.translationFa != null) {
    add(
      'gloss',
      20,
      <LexicalPersianGlossCard glossFa={first.translationFa} synonyms={relations.synonyms.map((s) => s.lemma)} mastery={userState?.masteryScore ?? 0} isRtl={isRtl} />,
    );
  }
  // Takes the time from the platform's clock and not from `Date`, so the card follows whichever
  // clock the platform was set up with.
  if (userState !== null) add('leitner', 14, <LexicalLeitnerCard userState={userState} isRtl={isRtl} now={locator.platform.clock.now()} />);
  // Added even for a word without senses, which then shows an empty definition. With three senses,
  // the first fills the main text and the other two go into `moreSenses`.
  add(
    'meaning',
    28,
    <LexicalMeaningCard
      primaryEn={first?.definitionEn ?? ''}
      primaryFa={first?.translationFa ?? null}
      moreSenses={senses.length >= 2 ? senses.slice(1).map((s) => ({ en: s.definitionEn, fa: s.translationFa ?? '' })) : []}
      isRtl={isRtl}
    />,
  );
  // Joins the examples of all senses into one list, in sense order, so which sense an example
  // belongs to is no longer known after this.
  const examples: LexicalExampleItem[] = senses.flatMap((s) => s.examples.map((e) => ({ textEn: e.textEn, textFa: e.textFa, audioUrl: e.audioUrl })));
  add('examples', 28, <LexicalExampleList examples={examples} lemma={word.lemma} onPlayAudio={onPlayAudio} isRtl={isRtl} />);
  if (word.imageUrl !== null && word.imageUrl !== '') add('image', 28, <LexicalOptionalImage imageUrl={word.imageUrl} />);
  // Collocation ids and word ids share one tap handler, since `wordId` accepts either kind.
  add(
    'related',
    32,
    <LexicalRelatedSection
      synonyms={relations.synonyms.map((w) => ({ id: w.id, text: w.lemma }))}
      antonyms={relations.antonyms.map((w) => ({ id: w.id, text: w.lemma }))}
      collocations={detail.collocations.map((c) => ({ id: c.id, text: c.phrase }))}
      relatedPhrases={relations.related.map((w) => ({ id: w.id, text: w.lemma }))}
      onTapItem={onOpenRelated}
      isRtl={isRtl}
    />,
  );
  // Shows a single note, from the first sense that has one; notes on later senses are not
  // displayed.
  const note = senses.find((s) => s.usageNotes !== null)?.usageNotes ?? null;
  if (note !== null) add('usage', 28, <LexicalUsageNote note={note} />);

  return (
    <div data-testid="word-detail-scroll" className={styles.scroll}>
      <div className={styles.top} />
      {sections.map(([name, space, node]) => (
        <div key={name} className={styles.section} style={{ '--space-above': `${space}px` } as CSSProperties}>
          <ContentBoundary name={`Word detail ${name}`} log={log}>
            {node}
          </ContentBoundary>
        </div>
      ))}
      <div className={styles.bottom} />
    </div>
  );
}
