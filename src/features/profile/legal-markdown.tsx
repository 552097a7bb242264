import type { CSSProperties, ReactNode } from 'react';
import { AppTypography } from '../../app/theme/app-typography';
import { AppColors, cssColor } from '../../app/theme/colors';

export type LegalBlock =
  | { kind: 'heading'; level: 1 | 2 | 3; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'list'; items: string[] };

const HEADING = /^(#{1,6})\s+(.*?)\s*#*\s*$/;
const BULLET = /^\s*[-*+]\s+(.*)$/;

/**
 * The block structure of a Markdown document: headings, bullet lists and paragraphs whose
 * lines are joined as Markdown joins them. Inline markup stays as written; nothing of the
 * document ever becomes markup of the page.
 */
export function legalBlocks(markdown: string): LegalBlock[] {
  const blocks: LegalBlock[] = [];
  let paragraph: string[] = [];
  let list: string[] | null = null;
  const flush = () => {
    if (paragraph.length > 0) blocks.push({ kind: 'paragraph', text: paragraph.join(' ') });
    if (list !== null) blocks.push({ kind: 'list', items: list });
    paragraph = [];
    list = null;
  };
  for (const raw of markdown.replace(/\r\n?/g, '\n').split('\n')) {
    const line = raw.trim();
    const heading = HEADING.exec(line);
    const bullet = BULLET.exec(raw);
    if (line === '') {
      flush();
    } else if (heading) {
      flush();
      const level = Math.min(3, heading[1]!.length) as 1 | 2 | 3;
      blocks.push({ kind: 'heading', level, text: heading[2]! });
    } else if (bullet) {
      if (paragraph.length > 0) flush();
      list ??= [];
      list.push(bullet[1]!.trim());
    } else if (list !== null) {
      // A continuation line belongs to the bullet above it.
      list[list.length - 1] = `${list[list.length - 1]} ${line}`;
    } else {
      paragraph.push(line);
    }
  }
  flush();
  return blocks;
}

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
      {legalBlocks(markdown).map((block, index): ReactNode => {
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
