import { MarkdownView } from '../../shared/widgets/markdown-view';
import styles from './legal-markdown.module.css';

const classNames = {
  h1: styles.h1,
  h2: styles.h2,
  h3: styles.h3,
  h4: styles.h4,
  p: styles.paragraph,
  li: styles.bullet,
};

/** A legal document drawn from its Markdown; `lang` decides its font and direction. Not selectable. */
export function LegalMarkdown({ markdown, lang }: { markdown: string; lang: 'en' | 'fa' }) {
  // The page's title is the one first-level heading; the document's own headings sit under it.
  return (
    <MarkdownView
      markdown={markdown}
      dir={lang === 'fa' ? 'rtl' : 'ltr'}
      lang={lang}
      headingOffset={1}
      className={styles.document}
      classNames={classNames}
    />
  );
}
