import { useEffect, useId, useRef, useState, type TouchEvent } from 'react';
import { usePageSignal } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import type { JsonObject } from '../../core/utils/json-utils';
import { isPersian, useLocalizations } from '../../l10n';
import { ErrorIcon } from '../../shared/widgets/icons';
import { bareButton } from '../../shared/widgets/internal';
import { LegalMarkdown } from './legal-markdown';
import { ProfilePage, Spinner } from './profile-page-parts';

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
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  const [docs, setDocs] = useState<readonly JsonObject[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [attempt, setAttempt] = useState(0);
  const idPrefix = useId();
  const swipe = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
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
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(touch.clientY - start.y)) return;
    // The page reads left to right: a swipe to the left brings the next tab.
    setTab(dx < 0 ? 1 : 0);
  };

  const tabBar = (
    <div
      role="tablist"
      aria-label="Privacy & Terms"
      style={{ display: 'flex', flexShrink: 0, borderBlockEnd: `1px solid ${cssColor(AppColors.hairline)}` }}
    >
      {TABS.map(({ label }, index) => {
        const selected = index === tab;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            id={`${idPrefix}tab-${index}`}
            aria-selected={selected}
            aria-controls={`${idPrefix}panel`}
            onClick={() => setTab(index)}
            style={{
              ...bareButton,
              flex: 1,
              paddingBlock: 14,
              textAlign: 'center',
              fontSize: 14,
              fontWeight: 700,
              color: cssColor(selected ? AppColors.indigo : AppColors.muted),
              borderBlockEnd: `2px solid ${cssColor(selected ? AppColors.indigo : AppColors.transparent)}`,
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );

  const type = TABS[tab]!.type;
  const document = docs.find((doc) => doc.type === type) ?? null;
  return (
    <ProfilePage title="Privacy & Terms" bottom={tabBar}>
      <div
        role="tabpanel"
        id={`${idPrefix}panel`}
        aria-labelledby={`${idPrefix}tab-${tab}`}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        style={{ minHeight: '100%' }}
      >
        {isLoading ? (
          <div role="progressbar" aria-label="Loading" style={{ display: 'grid', placeItems: 'center', paddingBlock: 64 }}>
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
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingBlock: 64, textAlign: 'center' }}>
        <ErrorIcon size={40} color={cssColor(AppColors.muted)} aria-hidden />
        <p style={{ ...AppTypography.body, margin: 0, color: cssColor(AppColors.secondary) }}>Legal content unavailable</p>
        <button
          type="button"
          onClick={onRetry}
          style={{ ...bareButton, paddingInline: 12, paddingBlock: 8, fontWeight: 700, color: cssColor(AppColors.indigo) }}
        >
          Tap to retry
        </button>
      </div>
    );
  }
  return <LegalMarkdown markdown={content} lang={lang} />;
}
