import type { CSSProperties } from 'react';
import { MarkdownView } from '../../../shared/widgets/markdown-view';

export interface MarkdownStyles {
  /** The third-level heading's style; the other levels keep the view's own. */
  heading: CSSProperties;
  /** Paragraphs and list items. */
  paragraph: CSSProperties;
}

/**
 * A book's Markdown text, drawn with the page's heading and paragraph styles and fitted to its
 * content; not selectable. Each block reads in its own direction: the text is the backend's.
 */
export function MarkdownText({ markdown, styles }: { markdown: string; styles: MarkdownStyles }) {
  if (typeof markdown !== 'string' || markdown.trim() === '') return null;
  return (
    <MarkdownView
      markdown={markdown}
      headingOffset={1}
      styles={{ h3: styles.heading, p: styles.paragraph, li: styles.paragraph, blockquote: styles.paragraph }}
    />
  );
}
