import { AppTypography } from '../../theme/app-typography.ts';
import { cssColor } from '../../theme/colors.ts';
import { CloudOffIcon } from './icons.ts';
import { asText, bareButton } from './internal.ts';

export interface AppErrorStateViewProps {
  title: string;
  message: string;
  onRetry: () => void;
}

/** The full-page error view with its "Retry" button. */
export function AppErrorStateView({ title, message, onRetry }: AppErrorStateViewProps) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: '100%',
        minHeight: '100%',
        paddingInline: 40,
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: 80,
          height: 80,
          flexShrink: 0,
          borderRadius: '50%',
          background: cssColor(0xffececf2),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CloudOffIcon size={40} color={cssColor(0xff8a8aa3)} aria-hidden />
      </div>
      <h2 dir="auto" style={{ ...AppTypography.h2, color: cssColor(0xff181830), margin: 0, marginBlockStart: 32, overflowWrap: 'anywhere' }}>
        {asText(title)}
      </h2>
      <p dir="auto" style={{ ...AppTypography.body, color: cssColor(0xff5a5a78), margin: 0, marginBlockStart: 12, overflowWrap: 'anywhere' }}>
        {asText(message)}
      </p>
      <button
        type="button"
        onClick={() => onRetry()}
        style={{
          ...bareButton,
          marginBlockStart: 40,
          width: '100%',
          paddingBlock: 16,
          borderRadius: 16,
          background: cssColor(0xff5b47e0),
          color: cssColor(0xffffffff),
          fontSize: 16,
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        Retry
      </button>
    </div>
  );
}
