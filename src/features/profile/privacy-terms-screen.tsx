/*
 * Shows two legal documents behind a tab bar, switched by a click or a sideways swipe. Both come
 * in one request, whose result is held as a list; the selected tab picks its document out of that
 * list by type, so changing tabs asks the backend for nothing. The request runs again when the
 * locale changes or the retry button raises the attempt counter. A document that is absent or has
 * no text is replaced by a notice with that button.
 */
import { useEffect, useId, useRef, useState, type TouchEvent } from 'react';
import { usePageSignal } from '../../app/navigation';
import { AppColors, cssColor } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import type { JsonObject } from '../../core/utils/json-utils';
import { BidiText, isPersian, useLocalizations } from '../../l10n';
import { ErrorIcon } from '../../shared/widgets/icons';
import { LegalMarkdown } from './legal-markdown';
import { ProfilePage, Spinner } from './profile-page-parts';
import styles from './privacy-terms-screen.module.css';

const TABS = [
  { type: 'privacy_policy', label: 'Privacy Policy' },
  { type: 'terms_of_service', label: 'Terms of Service' },
] as const;

/** A finger has to travel this far sideways, and further than it moved up or down, to swipe. */
const SWIPE_PX = 50;

/**
 * The privacy policy and the terms of service, fetched in the language the app is shown in
 * each time the page opens. `initialTab` 0 opens the privacy policy, 1 the terms.
 */
export function PrivacyTermsScreen({ initialTab }: { initialTab: number }) {
  const l10n = useLocalizations();
  const locale = isPersian(l10n) ? 'fa' : 'en';
  const signal = usePageSignal();
  // Any value other than 1 falls back to the first tab, so the index stays within TABS.
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  const [docs, setDocs] = useState<readonly JsonObject[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [attempt, setAttempt] = useState(0);
  const idPrefix = useId();
  // Where the current touch began; a ref, because changing it needs no new render.
  const swipe = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag. Its cleanup clears the flag, so a slow reply for an
    // earlier locale or attempt can't overwrite the newer one.
    let live = true;
    void locator.profileRepository.getLegalDocuments(locale).then((loaded) => {
      if (!live || signal.aborted) return;
      setDocs(loaded);
      setIsLoading(false);
    });
    return () => {
      live = false;
    };
  }, [locale, attempt, signal]);

  const retry = () => {
    setIsLoading(true);
    // Nothing reads the number itself; a changed value is what makes the effect run again for the
    // same locale.
    setAttempt((n) => n + 1);
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swipe.current = touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipe.current;
    const touch = event.changedTouches[0];
    swipe.current = null;
    if (start === null || touch === undefined) return;
    const dx = touch.clientX - start.x;
    // With a start at x 200, y 300, an end at 130, 320 gives dx -70 against 20 and counts as a
    // swipe; an end at 130, 400 moved 100 down and is left to scrolling.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(touch.clientY - start.y)) return;
    // The next tab lies on the side the page reads towards: a swipe against it brings it in.
    const towardsNext = locale === 'fa' ? dx > 0 : dx < 0;
    // With two tabs the direction alone names the target; a swipe towards the tab already open
    // changes nothing.
    setTab(towardsNext ? 1 : 0);
  };

  const tabBar = (
    <div role="tablist" aria-label="Privacy & Terms" className={styles.tabs}>
      {TABS.map(({ label }, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={`${idPrefix}tab-${index}`}
          aria-selected={index === tab}
          aria-controls={`${idPrefix}panel`}
          onClick={() => setTab(index)}
          className={styles.tab}
        >
          <BidiText>{label}</BidiText>
        </button>
      ))}
    </div>
  );

  const type = TABS[tab]!.type;
  // An empty list, or one without this type, gives null, which LegalContent turns into the notice.
  const document = docs.find((doc) => doc.type === type) ?? null;
  return (
    <ProfilePage title="Privacy & Terms" bottom={tabBar}>
      <div
        role="tabpanel"
        id={`${idPrefix}panel`}
        aria-labelledby={`${idPrefix}tab-${tab}`}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        className={styles.panel}
      >
        {isLoading ? (
          <div role="progressbar" aria-label="Loading" className={styles.loading}>
            <Spinner />
          </div>
        ) : (
          <LegalContent document={document} lang={locale} onRetry={retry} />
        )}
      </div>
    </ProfilePage>
  );
}

function LegalContent({ document, lang, onRetry }: { document: JsonObject | null; lang: 'en' | 'fa'; onRetry: () => void }) {
  const content = document?.content;
  // A document without text is as good as none: the learner gets the notice and a retry.
  if (typeof content !== 'string' || content.trim() === '') {
    return (
      <div className={styles.unavailable}>
        <ErrorIcon size={40} color={cssColor(AppColors.muted)} aria-hidden />
        <p className={styles.unavailableText}>
          <BidiText>Legal content unavailable</BidiText>
        </p>
        <button type="button" onClick={onRetry} className={styles.retry}>
          <BidiText>Tap to retry</BidiText>
        </button>
      </div>
    );
  }
  return <LegalMarkdown markdown={content} lang={lang} />;
}
