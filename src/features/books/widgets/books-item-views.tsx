import { useState, type CSSProperties } from 'react';
import { AppTypography } from '../../../theme/app-typography';
import { AppColors, cssColor, withOpacity, type Argb } from '../../../theme/colors';
import { isJsonObject, jsonValueText, type JsonObject } from '../../../core/utils/json-utils';
import {
  CheckCircleIcon,
  ChevronRightIcon,
  DocumentIcon,
  EyeIcon,
  EyeOffIcon,
  HourglassIcon,
  LinkIcon,
  mirrorInRtl,
  ReviewIcon,
  type IconComponent,
} from '../../../shared/widgets/icons';
import { bareButton, ellipsis } from '../../../shared/widgets/internal';
import type { BookContentItem } from '../book-records';

export const BOOKS_VIOLET: Argb = 0xff6c4ee0;
export const BOOKS_ORANGE: Argb = 0xfff08a24;
const PENDING_GREY: Argb = 0xff9e9eb0;

/** The white rounded card the books pages draw blocks on. */
export const BOOKS_CARD: CSSProperties = {
  background: cssColor(AppColors.white),
  borderRadius: 18,
  border: `1px solid ${cssColor(AppColors.hairline)}`,
  overflow: 'hidden',
};

/** A metadata value as text; absent values read as nothing. */
export function metaText(value: unknown): string {
  return jsonValueText(value) ?? '';
}

/** The entries of a metadata list that are objects; anything else in the list is skipped. */
export function metaObjects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? (value as unknown[]).filter(isJsonObject) : [];
}

/** The metadata holds the key with a value (null counts as absent). */
export function has(metadata: JsonObject, key: string): boolean {
  return metadata[key] !== undefined && metadata[key] !== null;
}

export function metadataOf(item: BookContentItem): JsonObject {
  return item.metadata ?? {};
}

function needsReview(item: BookContentItem): boolean {
  return metadataOf(item).needsReview === true;
}

export interface BooksMediaRowProps {
  item: BookContentItem;
  onTap: () => void;
  icon: IconComponent;
  accentColor: Argb;
  /** The medium cannot be played yet: the row is drawn grey and ignores taps. */
  isPending: boolean;
}

/** One audio or video entry of a section. */
export function BooksMediaRow({ item, onTap, icon, accentColor, isPending }: BooksMediaRowProps) {
  const Icon = isPending ? HourglassIcon : icon;
  const title = item.title ?? (item.itemType.includes('video') ? 'Video Lesson' : 'Audio Track');
  const review = needsReview(item);
  const showSecond = item.officialRef !== null || item.subtitle !== null || review;
  const second = `${item.officialRef ?? ''} ${item.subtitle ?? ''}`.trim();
  return (
    <button
      type="button"
      disabled={isPending}
      aria-label={title}
      onClick={isPending ? undefined : onTap}
      style={{
        ...bareButton,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        paddingBlock: 10,
        cursor: isPending ? 'default' : 'pointer',
      }}
    >
      <Icon size={32} color={cssColor(isPending ? PENDING_GREY : withOpacity(accentColor, 0.8))} aria-hidden style={{ flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          dir="auto"
          style={{ ...AppTypography.body, ...ellipsis, fontWeight: 600, fontSize: 15, color: cssColor(isPending ? PENDING_GREY : AppColors.ink) }}
        >
          {title}
        </span>
        {showSecond && (
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            {second !== '' && (
              <span dir="auto" style={{ ...AppTypography.caption, ...ellipsis, color: cssColor(AppColors.muted) }}>
                {second}
              </span>
            )}
            {review && <ReviewIcon size={14} color={cssColor(AppColors.amber)} aria-label="Needs review" />}
          </span>
        )}
      </span>
      {isPending ? (
        <span
          style={{
            ...AppTypography.caption,
            fontSize: 10,
            fontWeight: 700,
            letterSpacing: 0.5,
            paddingBlock: 4,
            paddingInline: 8,
            borderRadius: 999,
            background: cssColor(AppColors.lightGrey),
            color: cssColor(PENDING_GREY),
            flexShrink: 0,
          }}
        >
          COMING SOON
        </span>
      ) : (
        <ChevronRightIcon className={mirrorInRtl} size={20} color={cssColor(withOpacity(accentColor, 0.3))} aria-hidden style={{ flexShrink: 0 }} />
      )}
    </button>
  );
}

const outlined: CSSProperties = {
  border: `1px solid ${cssColor(0xffd9d6ce)}`,
  borderRadius: 10,
  background: cssColor(AppColors.white),
  paddingBlock: 6,
  paddingInline: 10,
  ...AppTypography.body,
  fontSize: 14,
};

/** One exercise with its questions, options or pairs, and its answer key behind a toggle. */
export function BooksExerciseCard({ item }: { item: BookContentItem }) {
  const [showAnswers, setShowAnswers] = useState(false);
  const metadata = metadataOf(item);
  const review = metadata.needsReview === true;
  const answers = item.answers ?? [];
  const green = AppColors.deepGreen;
  return (
    <div
      role="group"
      aria-label={item.title ?? 'Practice'}
      style={{ background: cssColor(AppColors.cream), borderRadius: 14, padding: 14, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {item.officialRef !== null && (
          <span
            dir="auto"
            style={{ ...AppTypography.caption, fontWeight: 700, color: cssColor(AppColors.white), background: cssColor(green), borderRadius: 6, paddingInline: 6, paddingBlock: 2 }}
          >
            {item.officialRef}
          </span>
        )}
        <span style={{ ...AppTypography.caption, fontWeight: 800, letterSpacing: 1, color: cssColor(green) }}>PRACTICE</span>
        {review && <ReviewIcon size={14} color={cssColor(AppColors.amber)} aria-label="Needs review" />}
      </div>
      {item.title !== null && (
        <p dir="auto" style={{ ...AppTypography.body, fontWeight: 700, margin: 0, marginBlockStart: 8, color: cssColor(AppColors.ink) }}>
          {item.title}
        </p>
      )}
      {has(metadata, 'questions') && (
        <div style={{ marginBlockStart: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {metaObjects(metadata.questions).map((question, index) => {
            const ref = metaText(question.questionRef);
            const options = Array.isArray(question.options) ? (question.options as unknown[]) : [];
            return (
              <div key={index} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
                {ref !== '' && (
                  <span dir="auto" style={{ ...AppTypography.caption, fontSize: 11, fontWeight: 700, color: cssColor(AppColors.muted) }}>
                    {ref}
                  </span>
                )}
                <span dir="auto" style={{ ...AppTypography.body }}>
                  {metaText(question.prompt)}
                </span>
                {options.length > 0 && (
                  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                    {options.map((option, i) => (
                      <span key={i} dir="auto" style={outlined}>
                        {metaText(option)}
                      </span>
                    ))}
                  </div>
                )}
              </div>
            );
          })}
        </div>
      )}
      {has(metadata, 'options') && (
        <div style={{ marginBlockStart: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {metaObjects(metadata.options).map((option, index) => (
            <div key={index} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <span
                style={{
                  width: 26,
                  height: 26,
                  flexShrink: 0,
                  borderRadius: '50%',
                  border: `1px solid ${cssColor(0xffd9d6ce)}`,
                  background: cssColor(AppColors.white),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...AppTypography.caption,
                  fontWeight: 700,
                }}
              >
                {metaText(option.id).toUpperCase()}
              </span>
              <span dir="auto" style={{ ...AppTypography.body }}>
                {metaText(option.text)}
              </span>
            </div>
          ))}
        </div>
      )}
      {has(metadata, 'pairs') && (
        <div style={{ marginBlockStart: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {metaObjects(metadata.pairs).map((pair, index) => (
            <div key={index} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span dir="auto" style={{ ...outlined, flex: 1, minWidth: 0 }}>
                {metaText(pair.left)}
              </span>
              <LinkIcon size={16} color={cssColor(AppColors.muted)} aria-hidden style={{ flexShrink: 0 }} />
              <span dir="auto" style={{ ...outlined, flex: 1, minWidth: 0 }}>
                {metaText(pair.right)}
              </span>
            </div>
          ))}
        </div>
      )}
      {answers.length > 0 && (
        <>
          <button
            type="button"
            aria-expanded={showAnswers}
            onClick={() => setShowAnswers((shown) => !shown)}
            style={{ ...bareButton, display: 'flex', alignItems: 'center', gap: 6, marginBlockStart: 12, color: cssColor(green), fontWeight: 600, fontSize: 14 }}
          >
            {showAnswers ? <EyeOffIcon size={16} aria-hidden /> : <EyeIcon size={16} aria-hidden />}
            {showAnswers ? 'Hide answers' : 'Show answers'}
          </button>
          {showAnswers && (
            <div style={{ marginBlockStart: 8, padding: 12, borderRadius: 10, background: cssColor(AppColors.lightGreen), display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={{ ...AppTypography.caption, fontWeight: 800, letterSpacing: 1, color: cssColor(green) }}>ANSWER KEY</span>
              {answers.map((answer, index) => (
                <span key={index} dir="auto" style={{ ...AppTypography.body, fontSize: 14 }}>
                  {isJsonObject(answer) ? metaText(answer.answer) : metaText(answer)}
                </span>
              ))}
              {has(metadata, 'explanation') && (
                <>
                  <hr style={{ border: 'none', borderBlockStart: `1px solid ${cssColor(withOpacity(green, 0.3))}`, marginBlock: 6, width: '100%' }} />
                  <em dir="auto" style={{ ...AppTypography.body, fontSize: 14 }}>
                    {metaText(metadata.explanation)}
                  </em>
                </>
              )}
            </div>
          )}
        </>
      )}
    </div>
  );
}

/** A row that names a book page; without `onTap` it is shown but does nothing. */
export function PageLink({ label, onTap }: { label: string; onTap?: () => void }) {
  const style: CSSProperties = {
    ...bareButton,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    paddingBlock: 6,
    color: cssColor(AppColors.indigo),
    fontSize: 14,
    fontWeight: 600,
    textDecoration: 'underline',
  };
  const content = (
    <>
      <DocumentIcon size={18} aria-hidden style={{ flexShrink: 0 }} />
      <span dir="auto">{label}</span>
    </>
  );
  if (onTap === undefined) return <div style={{ ...style, cursor: 'default' }}>{content}</div>;
  return (
    <button type="button" onClick={onTap} style={style}>
      {content}
    </button>
  );
}

/** A set of phrases with their pronunciations and, where the page wants them, meanings. */
export function VocabularySet({ item, metadata = metadataOf(item), showMeaning }: { item: BookContentItem; metadata?: JsonObject; showMeaning: boolean }) {
  const title = metadata.title;
  return (
    <div style={{ ...BOOKS_CARD, padding: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {title !== undefined && title !== null && (
        <span dir="auto" style={{ ...AppTypography.body, fontWeight: 700, color: cssColor(AppColors.ink) }}>
          {metaText(title)}
        </span>
      )}
      {metaObjects(metadata.items).map((entry, index) => (
        <div key={index} style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
          <CheckCircleIcon size={18} color={cssColor(AppColors.green)} aria-hidden style={{ flexShrink: 0, marginBlockStart: 2 }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
            <span dir="auto" style={{ ...AppTypography.body, fontWeight: 600, fontSize: 15 }}>
              {metaText(entry.phrase)}
            </span>
            {entry.ipa !== undefined && entry.ipa !== null && (
              <span dir="ltr" style={{ ...AppTypography.monoSmall, fontSize: 12 }}>
                {metaText(entry.ipa)}
              </span>
            )}
            {showMeaning && entry.meaning !== undefined && entry.meaning !== null && (
              <span dir="auto" style={{ ...AppTypography.caption, fontSize: 13 }}>
                {metaText(entry.meaning)}
              </span>
            )}
          </div>
        </div>
      ))}
    </div>
  );
}
