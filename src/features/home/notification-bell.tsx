import styles from './notification-bell.module.css';
import { lazyPage, useNavigator } from '../../app/navigation';
import { AppColors, cssColor } from '../../theme/colors';
import { isPersian, useLocalizations } from '../../l10n';
import { BellIcon } from '../../shared/widgets/icons';
import type { HomeRepository } from './home-repository';

// The sheet comes with its own chunk: the home tab draws only the bell at start.
const NotificationPanel = lazyPage(() => import('./notifications-panel'), 'NotificationPanel');

export interface NotificationButtonProps {
  /** The dashboard's count; the dot follows it alone, not the panel's list. */
  unreadCount: number;
  repository: HomeRepository;
  /** Reloads the home dashboard after a mark. */
  onRefresh: () => void;
}

/** The header's bell; a coral dot while the dashboard reports unread notifications. */
export function NotificationButton({ unreadCount, repository, onRefresh }: NotificationButtonProps) {
  const navigator = useNavigator();
  const l10n = useLocalizations();
  const title = isPersian(l10n) ? 'اعلانها' : 'Notifications';
  const open = () =>
    void navigator.showModalBottomSheet(() => <NotificationPanel repository={repository} onRefresh={onRefresh} />, { label: title });
  return (
    <button type="button" aria-label={title} onClick={open} className={styles.bell}>
      <BellIcon size={18} color={cssColor(AppColors.ink)} aria-hidden />
      {unreadCount > 0 && <span role="img" aria-label="Unread notifications" className={styles.bellDot} />}
    </button>
  );
}
