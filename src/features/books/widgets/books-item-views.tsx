/*
 * Draws the single entries of a book section: media rows, exercises, page links and vocabulary
 * sets. Most of the detail comes from an item's free-form metadata, so values pass through small
 * readers that turn absent or wrongly shaped data into empty text or an empty list instead of
 * throwing. The views get their data and tap handlers as props; the only state held here is
 * whether an exercise shows its answers.
 */
import { useState } from 'react';
import { BidiText } from '../../../l10n';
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
import type { BookContentItem } from '../book-records';
import styles from './books-item-views.module.css';

/**
 * Held as ARGB numbers, so that `withOpacity` can change them before `cssColor` makes them CSS.
 */
export const BOOKS_VIOLET: Argb = 0xff6c4ee0;
export const BOOKS_ORANGE: Argb = 0xfff08a24;
const PENDING_GREY: Argb = 0xff9e9eb0;

/** A metadata value as text; absent values read as nothing. */
export function metaText(value: unknown): string {
  // Lets callers put the result straight into a text node or call string methods on it without a
  // null check.
  return jsonValueText(value) ?? '';
}

/** The entries of a metadata list that are objects; anything else in the list is skipped. */
export function metaObjects(value: unknown): JsonObject[] {
  // A value that is not a list gives an empty list, so callers can map the result directly. For
  // example, `[{ left: 'up' }, 'x']` keeps only the object.
  return Array.isArray(value) ? (value as unknown[]).filter(isJsonObject) : [];
}

/** The metadata holds the key with a value (null counts as absent). */
export function has(metadata: JsonObject, key: string): boolean {
  // Only undefined and null count as absent; false, 0 and an empty list count as present. A key
  // may therefore pass this test while `metaObjects` finds nothing in it, which draws an empty
  // block.
  return metadata[key] !== undefined && metadata[key] !== null;
}

/**
 * Falls back to an empty object, so keys can be read without checking whether the item has
 * metadata.
 */
export function metadataOf(item: BookContentItem): JsonObject {
  return item.metadata ?? {};
}

function needsReview(item: BookContentItem): boolean {
  // Only the boolean true counts; a string "true" or the number 1 does not mark the item.
  return metadataOf(item).needsReview === true;
}

/**
 * The caller chooses the icon and colour and decides what counts as pending; the row does not look
 * at the item's file.
 */
export interface BooksMediaRowProps {
  item: BookContentItem;
  onTap: () => void;
  icon: IconComponent;
  accentColor: Argb;
  /** The medium cannot be played yet: the row is drawn grey and ignores taps. */
  isPending: boolean;
}

/**
 * A choice as the chip shows it: a text shows itself, an object `{id, text}` its `text`
 * (nothing when it has none), anything else its text form.
 */
export function optionText(option: unknown): string {
  // The id is not used as a substitute: `{ id: 'C' }` gives an empty text, and `{ id: 'A', text:
  // 'Tabriz' }` gives Tabriz.
  if (isJsonObject(option)) return metaText(option.text);
  return metaText(option);
}

/** One audio or video entry of a section. */
export function BooksMediaRow({ item, onTap, icon, accentColor, isPending }: BooksMediaRowProps) {
  const Icon = isPending ? HourglassIcon : icon;
  // An untitled `video_prompt` becomes "Video Lesson" and an untitled `listening_prompt` "Audio
  // Track". The result is also the button's accessible name, which replaces the text inside the
  // button for assistive technology.
  const title = item.title ?? (item.itemType.includes('video') ? 'Video Lesson' : 'Audio Track');
  const review = needsReview(item);
  // The review mark alone is enough to open the second line, which then holds only the icon.
  const showSecond = item.officialRef !== null || item.subtitle !== null || review;
  // Trimming removes the space left when one part is missing: reference 3.2 without a subtitle
  // gives "3.2", not "3.2 ".
  const second = `${item.officialRef ?? ''} ${item.subtitle ?? ''}`.trim();
  return (
    <button type="button" disabled={isPending} aria-label={title} onClick={isPending ? undefined : onTap} className={styles.mediaRow}>
      <Icon size={32} color={cssColor(isPending ? PENDING_GREY : withOpacity(accentColor, 0.8))} aria-hidden className={styles.noShrink} />
      <span className={styles.mediaText}>
        <BidiText className={styles.mediaTitle}>{title}</BidiText>
        {showSecond && (
          <span className={styles.mediaSecond}>
            {second !== '' && <BidiText className={styles.mediaRef}>{second}</BidiText>}
            {review && <ReviewIcon size={14} color={cssColor(AppColors.amber)} aria-label="Needs review" />}
          </span>
        )}
      </span>
      {isPending ? (
        <BidiText className={styles.comingSoon}>COMING SOON</BidiText>
      ) : (
        <ChevronRightIcon className={`${mirrorInRtl} ${styles.noShrink}`} size={20} color={cssColor(withOpacity(accentColor, 0.3))} aria-hidden />
      )}
    </button>
  );
}

/** One exercise with its questions, options or pairs, and its answer key behind a toggle. */
export function BooksExerciseCard({ item }: { item: BookContentItem }) {
  // Belongs to this card alone, so opening one answer key leaves the others closed, and a newly
  // mounted card starts with its answers hidden.
  const [showAnswers, setShowAnswers] = useState(false);
  const metadata = metadataOf(item);
  const review = metadata.needsReview === true;
  // An empty list hides the toggle as well as the key. The explanation sits inside the key, so it
  // too is seen only when there is at least one answer and the key is open.
  const answers = item.answers ?? [];
  // The blocks do not exclude one another: an exercise with questions, options and pairs in its
  // metadata draws all three, in that order.
  return (
    <div role="group" aria-label={item.title ?? 'Practice'} className={styles.exercise}>
      <div className={styles.exerciseHead}>
        {item.officialRef !== null && <BidiText className={styles.exerciseRef}>{item.officialRef}</BidiText>}
        <BidiText className={styles.practice}>PRACTICE</BidiText>
        {review && <ReviewIcon size={14} color={cssColor(AppColors.amber)} aria-label="Needs review" />}
      </div>
      {item.title !== null && (
        <BidiText as="p" className={styles.exerciseTitle}>
          {item.title}
        </BidiText>
      )}
      {has(metadata, 'questions') && (
        <div className={styles.questions}>
          {metaObjects(metadata.questions).map((question, index) => {
            const ref = metaText(question.questionRef);
            // Not read through `metaObjects`, since that would drop choices given as plain text.
            // `optionText` handles both forms, so `[{ id: 'A', text: 'Tabriz' }, 'Shiraz']` gives
            // two chips. The exercise's own `options` further down do go through `metaObjects` and
            // show only objects.
            const options = Array.isArray(question.options) ? (question.options as unknown[]) : [];
            return (
              <div key={index} className={styles.question}>
                {ref !== '' && <BidiText className={styles.questionRef}>{ref}</BidiText>}
                <BidiText className={styles.text}>{metaText(question.prompt)}</BidiText>
                {options.length > 0 && (
                  <div className={styles.chips}>
                    {options.map((option, i) => (
                      <BidiText key={i} className={styles.outlined}>
                        {optionText(option)}
                      </BidiText>
                    ))}
                  </div>
                )}
              </div>
            );
          })}
        </div>
      )}
      {has(metadata, 'options') && (
        <div className={styles.block}>
          {metaObjects(metadata.options).map((option, index) => (
            <div key={index} className={styles.option}>
              <BidiText className={styles.optionId}>{metaText(option.id).toUpperCase()}</BidiText>
              <BidiText className={styles.text}>{metaText(option.text)}</BidiText>
            </div>
          ))}
        </div>
      )}
      {has(metadata, 'pairs') && (
        <div className={styles.block}>
          {metaObjects(metadata.pairs).map((pair, index) => (
            <div key={index} className={styles.pair}>
              <BidiText className={styles.pairSide}>{metaText(pair.left)}</BidiText>
              <LinkIcon size={16} color={cssColor(AppColors.muted)} aria-hidden className={styles.noShrink} />
              <BidiText className={styles.pairSide}>{metaText(pair.right)}</BidiText>
            </div>
          ))}
        </div>
      )}
      {answers.length > 0 && (
        <>
          <button type="button" aria-expanded={showAnswers} onClick={() => setShowAnswers((shown) => !shown)} className={styles.answersToggle}>
            {showAnswers ? <EyeOffIcon size={16} aria-hidden /> : <EyeIcon size={16} aria-hidden />}
            <BidiText>{showAnswers ? 'Hide answers' : 'Show answers'}</BidiText>
          </button>
          {showAnswers && (
            <div className={styles.answerKey}>
              <BidiText className={styles.practice}>ANSWER KEY</BidiText>
              {answers.map((answer, index) => (
                <BidiText key={index} className={styles.answer}>
                  {isJsonObject(answer) ? metaText(answer.answer) : metaText(answer)}
                </BidiText>
              ))}
              {has(metadata, 'explanation') && (
                <>
                  <hr className={styles.divider} />
                  <em dir="auto" className={styles.answer}>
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
  // Built once for both forms below, so a link looks the same inside whether or not it can be
  // tapped.
  const content = (
    <>
      <DocumentIcon size={18} aria-hidden className={styles.noShrink} />
      <BidiText>{label}</BidiText>
    </>
  );
  // A plain `div` rather than a disabled button, so it takes no keyboard focus and is not
  // announced as a control.
  if (onTap === undefined) return <div className={styles.pageLink}>{content}</div>;
  return (
    <button type="button" onClick={onTap} className={styles.pageLink}>
      {content}
    </button>
  );
}

/** A set of phrases with their pronunciations and, where the page wants them, meanings. */
export function VocabularySet({ item, metadata = metadataOf(item), showMeaning }: { item: BookContentItem; metadata?: JsonObject; showMeaning: boolean }) {
  const title = metadata.title;
  // Entries that are not objects are skipped, and one without a phrase still gets its row and
  // tick. The pronunciation is fixed to left-to-right whatever the language around it. A meaning
  // needs both the caller's `showMeaning` and a value in the entry.
  return (
    <div className={styles.vocabulary}>
      {title !== undefined && title !== null && <BidiText className={styles.vocabTitle}>{metaText(title)}</BidiText>}
      {metaObjects(metadata.items).map((entry, index) => (
        <div key={index} className={styles.entry}>
          <CheckCircleIcon size={18} color={cssColor(AppColors.green)} aria-hidden className={styles.entryIcon} />
          <div className={styles.entryText}>
            <BidiText className={styles.phrase}>{metaText(entry.phrase)}</BidiText>
            {entry.ipa !== undefined && entry.ipa !== null && (
              <BidiText dir="ltr" className={styles.ipa}>
                {metaText(entry.ipa)}
              </BidiText>
            )}
            {showMeaning && entry.meaning !== undefined && entry.meaning !== null && (
              <BidiText className={styles.meaning}>{metaText(entry.meaning)}</BidiText>
            )}
          </div>
        </div>
      ))}
    </div>
  );
}
