import { AppTypography } from '../../app/theme/app-typography';
import { AppColors, cssColor } from '../../app/theme/colors';
import { useNavigator } from '../../app/navigation';
import { BackIcon, mirrorInRtl } from '../../shared/widgets/icons';
import { bareButton } from '../../shared/widgets/internal';

// Stands in for the book page until it is built: it keeps the catalogue's navigation whole.
export function BookDetailScreen({ bookId, title }: { bookId: string; title?: string }) {
  const { pop } = useNavigator();
  return (
    <section
      aria-label={title ?? bookId}
      style={{ minHeight: '100%', background: cssColor(AppColors.cream), padding: 16, boxSizing: 'border-box' }}
    >
      <button type="button" aria-label="Back" onClick={() => pop()} style={{ ...bareButton, width: 40, height: 40 }}>
        <BackIcon className={mirrorInRtl} size={24} color={cssColor(AppColors.ink)} aria-hidden />
      </button>
      <h1 dir="auto" style={{ ...AppTypography.h2, color: cssColor(AppColors.ink), marginBlock: 16 }}>
        {title ?? ''}
      </h1>
    </section>
  );
}
