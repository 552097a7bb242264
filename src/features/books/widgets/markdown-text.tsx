import type { CSSProperties, ReactNode } from 'react';
import { markdownBlocks } from '../../../shared/markdown-blocks';

export interface MarkdownStyles {
  heading: CSSProperties;
  paragraph: CSSProperties;
}

const INLINE = /\*\*(.+?)\*\*|__(.+?)__|\*(.+?)\*|_(.+?)_|`(.+?)`/g;

/** Bold, italic and code runs as elements; everything else stays plain text, never markup. */
function inline(text: string): ReactNode[] {
  const parts: ReactNode[] = [];
  let last = 0;
  let key = 0;
  for (const match of text.matchAll(INLINE)) {
    const at = match.index;
    if (at > last) parts.push(text.slice(last, at));
    const [, bold1, bold2, italic1, italic2, code] = match;
    const bold = bold1 ?? bold2;
    const italic = italic1 ?? italic2;
    if (bold !== undefined) parts.push(<strong key={key++}>{inline(bold)}</strong>);
    else if (italic !== undefined) parts.push(<em key={key++}>{inline(italic)}</em>);
    else parts.push(<code key={key++}>{code}</code>);
    last = at + match[0].length;
  }
  if (last < text.length) parts.push(text.slice(last));
  return parts;
}

/** A short Markdown text, drawn with the page's heading and paragraph styles; not selectable. */
export function MarkdownText({ markdown, styles }: { markdown: string; styles: MarkdownStyles }) {
  const blocks = markdownBlocks(markdown);
  if (blocks.length === 0) return null;
  return (
    <div style={{ userSelect: 'none', display: 'flex', flexDirection: 'column', gap: 8 }}>
      {blocks.map((block, index) => {
        if (block.kind === 'heading') {
          return (
            <h3 key={index} dir="auto" style={{ margin: 0, ...styles.heading }}>
              {inline(block.text)}
            </h3>
          );
        }
        if (block.kind === 'list') {
          return (
            <ul key={index} dir="auto" style={{ margin: 0, paddingInlineStart: 22, ...styles.paragraph }}>
              {block.items.map((item, i) => (
                <li key={i}>{inline(item)}</li>
              ))}
            </ul>
          );
        }
        return (
          <p key={index} dir="auto" style={{ margin: 0, ...styles.paragraph }}>
            {inline(block.text)}
          </p>
        );
      })}
    </div>
  );
}
