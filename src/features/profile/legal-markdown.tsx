import type { CSSProperties, ReactNode } from 'react';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor } from '../../theme/colors';
import { markdownBlocks } from '../../shared/markdown-blocks';

const ink = cssColor(AppColors.ink);
const headingStyles: Record<1 | 2 | 3, CSSProperties> = {
  1: { ...AppTypography.display, fontSize: 26, color: ink, margin: '0 0 16px' },
  2: { ...AppTypography.h2, fontSize: 20, color: ink, margin: '24px 0 12px' },
  3: { ...AppTypography.h3, fontSize: 16, fontWeight: 700, color: ink, margin: '20px 0 8px' },
};
const paragraphStyle: CSSProperties = { ...AppTypography.body, fontSize: 14, lineHeight: 1.5, margin: '0 0 12px' };

/** A legal document drawn from its Markdown; `lang` decides its font and direction. */
export function LegalMarkdown({ markdown, lang }: { markdown: string; lang: 'en' | 'fa' }) {
  const persian = lang === 'fa';
  const family: CSSProperties = persian ? { fontFamily: AppTypography.fa.fontFamily, letterSpacing: 0 } : {};
  return (
    <div dir={persian ? 'rtl' : 'ltr'} lang={lang} style={{ userSelect: 'none' }}>
      {markdownBlocks(markdown).map((block, index): ReactNode => {
        if (block.kind === 'heading') {
          const Tag = (['h2', 'h3', 'h4'] as const)[block.level - 1]!;
          return (
            <Tag key={index} style={{ ...headingStyles[block.level], ...family }}>
              {block.text}
            </Tag>
          );
        }
        if (block.kind === 'list') {
          return (
            <ul key={index} style={{ ...paragraphStyle, ...family, paddingInlineStart: 20 }}>
              {block.items.map((item, i) => (
                <li key={i} style={{ marginBlockEnd: 4 }}>
                  {item}
                </li>
              ))}
            </ul>
          );
        }
        return (
          <p key={index} style={{ ...paragraphStyle, ...family }}>
            {block.text}
          </p>
        );
      })}
    </div>
  );
}
