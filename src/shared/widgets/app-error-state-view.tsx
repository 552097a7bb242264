import { BidiText } from '../../l10n/bidi-text.tsx';
import { CloudOffIcon } from './icons.ts';
import { asText } from './internal.ts';
import styles from './app-error-state-view.module.css';

export interface AppErrorStateViewProps {
  title: string;
  message: string;
  onRetry: () => void;
}

/**
 * The full-page error view with its "Retry" button. The title and message are the error
 * mapper's or the backend's, so each reads in its own direction.
 */
export function AppErrorStateView({ title, message, onRetry }: AppErrorStateViewProps) {
  return (
    <div className={styles.view}>
      <div className={styles.icon}>
        <CloudOffIcon size={40} aria-hidden />
      </div>
      <BidiText as="h2" className={styles.title}>
        {asText(title)}
      </BidiText>
      <BidiText as="p" className={styles.message}>
        {asText(message)}
      </BidiText>
      <button type="button" className={styles.retry} onClick={() => onRetry()}>
        <BidiText dir="ltr">Retry</BidiText>
      </button>
    </div>
  );
}
