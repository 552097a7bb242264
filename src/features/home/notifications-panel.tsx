/*
 * Draws the notifications sheet and turns a creation time into a short age text. The list goes
 * from the repository into the panel's state and from there to the cards; a tap travels back up to
 * the panel, which tells the repository, asks the home screen to refresh and then changes its own
 * copy. Each wait is followed by a check of the page signal, so a closed sheet no longer touches
 * its state. Colours and icons are derived from the record at render time and stored nowhere.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import styles from './notifications-panel.module.css';
import { usePageSignal } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor, withOpacity, type Argb } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import { BidiText, isPersian, PersianText, useLocalizations } from '../../l10n';
import { AppCard } from '../../shared/widgets';
import { BellIcon, CampaignIcon, SparklesIcon, type IconComponent } from '../../shared/widgets/icons';
import { asText } from '../../shared/widgets/internal';
import type { HomeRepository } from './home-repository';
import type { VorlaNotification } from './home-records';

/** The violet outline of an unread card. */
const UNREAD_OUTLINE = 0xffe8e3fb;

/** A label in the active language; Persian is always a right-to-left block of its own. */
function Bilingual({ en, fa, style }: { en: string; fa: string; style?: CSSProperties }) {
  // The style is written for the Latin text and adapted for the Persian one, so callers pass a
  // single style for both.
  const l10n = useLocalizations();
  if (!isPersian(l10n)) return <span style={style}>{en}</span>;
  // Takes out the Latin font and its letter spacing, since spacing pulls joined Persian letters
  // apart; size, weight and colour stay.
  const { fontFamily: _latin, letterSpacing: _spacing, ...rest } = style ?? {};
  return <PersianText style={rest}>{fa}</PersianText>;
}

export interface NotificationPanelProps {
  repository: HomeRepository;
  /**
   * Called after a mark request has settled, even if the sheet has closed meanwhile; loading the
   * list does not call it.
   */
  onRefresh: () => void;
}

/**
 * The notifications sheet: loads its own list on every opening (the cached list or none when
 * the backend fails) and keeps its read marks locally, whatever the backend made of them.
 */
export function NotificationPanel({ repository, onRefresh }: NotificationPanelProps) {
  // Aborted once the sheet is gone; the code after each await looks at it before setting state.
  const shown = usePageSignal();
  // Starts true so that the first render shows the spinner and not the empty view, which an empty
  // list alone would bring up.
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<readonly VorlaNotification[]>([]);

  useEffect(() => {
    void repository.getNotifications().then((list) => {
      // A reply that comes after closing is dropped. The list is set before the flag, so a render
      // between the two could show only the spinner, not an empty view.
      if (shown.aborted) return;
      setItems(list);
      setLoading(false);
    });
  }, [repository, shown]);

  const markAsRead = async (notification: VorlaNotification) => {
    // A read card stays tappable but does nothing: no request and no dashboard reload.
    if (notification.isRead) return;
    await repository.markAsRead(notification.id);
    // Comes before the signal check on purpose of order: the dashboard outlives the sheet, so a
    // mark sent just before closing still updates the bell's count.
    onRefresh();
    if (shown.aborted) return;
    // Works on the list as it is now, not as it was at the tap, so two marks in flight do not undo
    // each other: tap n1, then n2, and both end up read. Matching by id marks duplicates together.
    setItems((list) => list.map((n) => (n.id === notification.id ? n.copyWith({ isRead: true }) : n)));
  };

  const markAllAsRead = async () => {
    await repository.markAllAsRead();
    onRefresh();
    if (shown.aborted) return;
    // Covers whatever the list holds when the request settles, cards already read included, for
    // which the copy changes nothing.
    setItems((list) => list.map((n) => n.copyWith({ isRead: true })));
  };

  // Derived on each render, so the button leaves with the last unread card. While loading the list
  // is empty and the button is hidden too.
  const showMarkAll = items.length > 0 && items.some((n) => !n.isRead);

  // The heading stays while the content moves from spinner to empty view or list. Ids may repeat,
  // so a card's key adds its position: n1 at places 0 and 1 gives "n1#0" and "n1#1".
  return (
    <div className={styles.panel}>
      <div className={styles.header}>
        <h2 className={styles.heading}>
          <Bilingual en="Notifications" fa="اعلانها" style={{ ...AppTypography.h2 }} />
        </h2>
        {showMarkAll && (
          <button
            type="button"
            onClick={() => void markAllAsRead()}
            className={styles.markAll}
          >
            <Bilingual en="Mark all as read" fa="خوانده شدن همه" style={{ ...AppTypography.body, fontSize: 14, fontWeight: 600, color: cssColor(AppColors.indigo) }} />
          </button>
        )}
      </div>
      <div className={styles.content}>
        {loading ? (
          <Spinner />
        ) : items.length === 0 ? (
          <EmptyNotifications />
        ) : (
          <ul aria-label="Notifications" className={styles.list}>
            {items.map((notification, index) => (
              <li key={`${notification.id}#${index}`} className={styles.item}>
                <NotificationCard notification={notification} onTap={() => void markAsRead(notification)} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

function Spinner() {
  // A quarter arc from the top of the ring to its right edge, turned about the centre (16, 16)
  // once in 0.9 seconds. The SVG animates itself, without a timer or a render.
  return (
    <div className={styles.spinner}>
      <svg role="progressbar" aria-label="Loading notifications" width={32} height={32} viewBox="0 0 32 32">
        <circle cx={16} cy={16} r={12} fill="none" stroke={cssColor(AppColors.lightGrey)} strokeWidth={3} />
        <path d="M16 4 a12 12 0 0 1 12 12" fill="none" stroke={cssColor(AppColors.indigo)} strokeWidth={3} strokeLinecap="round">
          <animateTransform attributeName="transform" type="rotate" from="0 16 16" to="360 16 16" dur="0.9s" repeatCount="indefinite" />
        </path>
      </svg>
    </div>
  );
}

function EmptyNotifications() {
  // The const assertion keeps textAlign as the literal 'center'; widened to string it would not
  // fit the style type.
  const caption = { ...AppTypography.body, fontSize: 14, color: cssColor(AppColors.muted), textAlign: 'center' } as const;
  return (
    <div className={styles.empty}>
      <div className={styles.emptyArt}>
        <BellIcon size={44} color={cssColor(AppColors.faint)} aria-hidden />
      </div>
      <Bilingual en="No notifications yet" fa="هنوز اعلانی ندارید" style={{ ...AppTypography.h3, color: cssColor(AppColors.ink) }} />
      <p className={styles.emptyLines}>
        <Bilingual en="We will notify you about your" fa="ما پیشرفت یادگیری و بروزرسانیها را" style={caption} />
        <br />
        <Bilingual en="learning progress and updates." fa="به شما اطلاع میدهیم." style={caption} />
      </p>
    </div>
  );
}

interface TypeLook {
  icon: IconComponent;
  color: Argb;
  /**
   * Whether the icon's shape is painted in its colour or left as an outline.
   */
  filled: boolean;
}

/**
 * A type not named here, an empty text included, falls through to the grey bell, so a new kind
 * from the backend still gets a card.
 */
function typeLook(type: string): TypeLook {
  if (type === 'learning' || type === 'vocab') return { icon: SparklesIcon, color: AppColors.coral, filled: false };
  if (type === 'announcement') return { icon: CampaignIcon, color: AppColors.indigo, filled: false };
  return { icon: BellIcon, color: AppColors.muted, filled: true };
}

/**
 * How long ago, in whole units with the remainder dropped; from a week on, the day and month.
 * A time ahead of the device's clock (clocks that disagree) reads as just now.
 */
export function formatNotificationAge(createdAt: Date, now: Date): string {
  // Rounds down: 25 minutes 59 seconds gives 25. A negative difference is raised to 0.
  const minutes = Math.max(0, Math.trunc((now.getTime() - createdAt.getTime()) / 60_000));
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  // Days are stretches of 24 hours, not calendar days: 6 days and 23 hours is 167 hours, which
  // gives 6.
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}d ago`;
  // Day first, in the device's time zone, with one added because months count from zero: 3 January
  // reads "3/1". The year is not shown.
  return `${createdAt.getDate()}/${createdAt.getMonth() + 1}`;
}

function NotificationCard({ notification, onTap }: { notification: VorlaNotification; onTap: () => void }) {
  const { icon: Icon, color, filled } = typeLook(asText(notification.type));
  const unread = !notification.isRead;
  // Taken from the platform's clock, which lets tests fix the time. Nothing ticks here, so the
  // text stays as it is until the card renders again.
  const age = formatNotificationAge(notification.createdAt.toDate(), locator.platform.clock.now());
  // The age is forced left to right, or "25m ago" could be reordered on a Persian page. For a read
  // card data-unread is left out entirely, not written as "false", so a style rule can test for
  // its presence.
  return (
    <AppCard
      onTap={onTap}
      padding={14}
      color={unread ? withOpacity(AppColors.lightIndigo, 0.5) : AppColors.white}
      border={unread ? { width: 1, color: UNREAD_OUTLINE } : undefined}
    >
      <div className={styles.card} data-unread={unread || undefined}>
        <div className={styles.cardRow}>
          <div className={styles.typeIcon} style={{ '--type-color': cssColor(color) } as CSSProperties}>
            <Icon size={20} color={cssColor(color)} fill={filled ? cssColor(color) : 'none'} aria-hidden />
          </div>
          <div className={styles.texts}>
            <div className={styles.titleRow}>
              <BidiText className={styles.title}>{asText(notification.title)}</BidiText>
              <BidiText dir="ltr" className={styles.age}>
                {age}
              </BidiText>
            </div>
            <BidiText as="p" className={styles.body}>
              {asText(notification.body)}
            </BidiText>
          </div>
          {unread && <span role="img" aria-label="Unread" className={styles.unreadDot} />}
        </div>
      </div>
    </AppCard>
  );
}
