import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigation';
import { cssColor } from '../../theme/colors';
import { BundledFamily, fontFamily } from '../../theme/fonts';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { useOfflineFirst } from '../../shared/hooks/use-offline-first';
import { BackIcon, CheckCircleOutlineIcon, CloudOffIcon, mirrorInRtl } from '../../shared/widgets/icons';
import { asText, bareButton } from '../../shared/widgets/internal';
import { PullToRefresh } from '../../shared/widgets/pull-to-refresh';
import { ContentBoundary } from '../../shared/widgets/content-boundary';
import type { VocabEngineReviewQueue } from './records/review-queue';
import { currentVocabUserId } from './vocab-services';
import { VocabV2DueWordTile } from './widgets/due-word-tile';
import { VocabV2ReviewSummaryCard } from './widgets/review-summary-card';
import { VocabV2SectionHeader } from './widgets/section-header';
import { learningSessionPage, wordDetailPage } from './widgets/vocab-destinations';
import { VocabSpinner } from './widgets/vocab-spinner';

const PAGE = 0xfffaf7f2;
const INK = 0xff181830;
const SANS = fontFamily(BundledFamily.plusJakartaSans);

function log(line: string): void {
  locator.platform.logger.debug(line);
}

/**
 * Today's review words as the engine ranks them, under the day's counts and a button that
 * starts a review session. It reloads on the learning-path signal for as long as it is in
 * the page stack, also while a page it opened covers it, and when that page is closed.
 */
export function VocabReviewQueueScreen() {
  const navigator = useNavigator();
  const [repository] = useState(() => locator.vocabEngineRepository);
  const [userId] = useState(currentVocabUserId);
  const [generation, setGeneration] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    if (mounted.current) setGeneration((g) => g + 1);
  }, []);

  useEffect(() => {
    const signal = locator.appState.learningPathRefresh;
    signal.addListener(refresh);
    return () => signal.removeListener(refresh);
  }, [refresh]);

  const { result } = useOfflineFirst(() => repository.watchTodayReviewQueue(userId), {
    initial: () => repository.getTodayReviewQueueSnapshot(userId),
    key: generation,
    onStreamError: (error) => log(`VocabReviewQueueScreen: queue stream failed: ${errorText(error)}`),
  });

  const queue = result?.data ?? null;
  let body;
  if (queue !== null) {
    body = (
      <QueueView
        queue={queue}
        onRefresh={refresh}
        onStart={() => void navigator.push(learningSessionPage({ type: 'review', limit: 20, sessionId: null }), { label: 'Learning session' }).then(refresh)}
        onOpenWord={(wordId) => void navigator.push(wordDetailPage(wordId), { label: 'Word detail' }).then(refresh)}
      />
    );
  } else if (result === null || result.isLoading) {
    body = <VocabSpinner label="Loading review queue" />;
  } else {
    body = <ErrorState result={result} onRetry={refresh} />;
  }

  return (
    <section aria-label="Review Queue" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(PAGE), fontFamily: SANS }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 56, paddingInline: 8, flexShrink: 0 }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigator.pop()}
          style={{ ...bareButton, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <BackIcon className={mirrorInRtl} size={22} color={cssColor(INK)} aria-hidden />
        </button>
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 20, fontWeight: 800, color: cssColor(INK) }}>Review Queue</h1>
        <span style={{ width: 44 }} />
      </header>
      {body}
    </section>
  );
}

/** The failure's own text is not shown to the learner; the log gets a fixed line instead. */
function ErrorState({ result, onRetry }: { result: object; onRetry: () => void }) {
  useEffect(() => log('Review queue load failed'), [result]);
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        paddingInline: 32,
        textAlign: 'center',
      }}
    >
      <CloudOffIcon size={48} color={cssColor(0xffff7a59)} aria-hidden />
      <p style={{ margin: 0, fontSize: 16, lineHeight: 1.4, color: cssColor(0xff2e2e4d) }}>
        We could not refresh your review words right now. Please try again.
      </p>
      <button
        type="button"
        onClick={() => onRetry()}
        style={{
          ...bareButton,
          paddingInline: 28,
          height: 46,
          borderRadius: 999,
          background: cssColor(INK),
          color: cssColor(0xffffffff),
          fontWeight: 700,
          fontSize: 15,
        }}
      >
        Try Again
      </button>
    </div>
  );
}

interface QueueViewProps {
  queue: VocabEngineReviewQueue;
  onRefresh: () => void;
  onStart: () => void;
  onOpenWord: (wordId: string) => void;
}

function QueueView({ queue, onRefresh, onStart, onOpenWord }: QueueViewProps) {
  const items = queue.queue;
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={async () => onRefresh()} label="Refreshing review queue">
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', paddingInline: 20, paddingBlock: 8, boxSizing: 'border-box' }}>
          <ContentBoundary name="VocabReviewQueueScreen summary" log={log}>
            <VocabV2ReviewSummaryCard summary={queue.summary} recommendation={queue.recommendation} onStart={onStart} />
          </ContentBoundary>
          <div style={{ marginBlockStart: 24 }}>
            <VocabV2SectionHeader title="Queue for today" actionLabel={`${items.length} items`} />
          </div>
          {items.length === 0 ? (
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, paddingBlock: 32, textAlign: 'center' }}>
              <CheckCircleOutlineIcon size={44} color={cssColor(0xff3dbb7f)} aria-hidden />
              <p style={{ margin: 0, fontSize: 16, fontWeight: 700, color: cssColor(INK) }}>You are all caught up today.</p>
              <p style={{ margin: 0, fontSize: 13.5, color: cssColor(0xff8a8aa3) }}>No words are ready for review yet.</p>
            </div>
          ) : (
            <ul aria-label="Queue for today" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
              {items.map((item, index) => (
                // Off-screen rows skip layout and paint until they are scrolled near.
                <li key={`${asText(item.wordId)}#${index}`} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 70px' }}>
                  <ContentBoundary name="VocabReviewQueueScreen due word" log={log}>
                    <VocabV2DueWordTile item={item} onTap={() => onOpenWord(item.wordId)} />
                  </ContentBoundary>
                </li>
              ))}
            </ul>
          )}
          <div style={{ height: 32, flexShrink: 0 }} />
        </div>
      </PullToRefresh>
    </div>
  );
}
