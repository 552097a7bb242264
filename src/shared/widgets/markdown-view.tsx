import { createContext, useContext, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { locator } from '../../core/service-locator.ts';
import { errorText } from '../../core/utils/error-text.ts';
import { asText } from './internal.ts';
import styles from './markdown-view.module.css';

/** The parts of a document a page's style sheet can set; headings by their Markdown level. */
export type MarkdownPart = 'h1' | 'h2' | 'h3' | 'h4' | 'p' | 'li' | 'blockquote' | 'code' | 'a';

export interface MarkdownViewProps {
  markdown: string;
  /**
   * 'auto' (the default): every block takes the direction of its own text, for backend text
   * under either layout. 'ltr' or 'rtl': the document's one direction (a document in a known language).
   */
  dir?: 'auto' | 'ltr' | 'rtl';
  lang?: string;
  /** Levels added to each heading's element, so a document's "#" sits under the page's own title. */
  headingOffset?: number;
  /** Classes per part, from the page's style sheet. */
  classNames?: Partial<Record<MarkdownPart, string>>;
  /** Styles per part, for pages that compute them. */
  styles?: Partial<Record<MarkdownPart, CSSProperties>>;
  className?: string;
  /** Off by default: documents and book texts are read, not copied. */
  selectable?: boolean;
  /** Opens a link the learner taps; the platform's link launcher when absent. */
  onOpenLink?: (url: string) => void;
}

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/** The link when it is a web or mail link; anything else (javascript:, relative, data:) is not one. */
export function safeLink(href: unknown): string | null {
  const text = asText(href).trim();
  if (!URL.canParse(text)) return null;
  return LINK_PROTOCOLS.has(new URL(text).protocol) ? text : null;
}

/** Opens a link outside the app when the device says it can; a failure is logged, never shown. */
export async function openExternalLink(url: string): Promise<void> {
  const { linkLauncher, logger } = locator.platform;
  try {
    if (await linkLauncher.canOpen(url)) await linkLauncher.open(url);
  } catch (error) {
    logger.debug(`MarkdownView: Could not open ${url}: ${errorText(error)}`);
  }
}

const join = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ');

interface Sheet {
  blockDir: 'auto' | undefined;
  headingOffset: number;
  classNames: Partial<Record<MarkdownPart, string>>;
  styles: Partial<Record<MarkdownPart, CSSProperties>>;
  open: (url: string) => void;
}

// The element views below are fixed, so a new sheet never remounts the document; they read it here.
const SheetContext = createContext<Sheet>({
  blockDir: 'auto',
  headingOffset: 0,
  classNames: {},
  styles: {},
  open: (url) => void openExternalLink(url),
});

/** The page's class and style for a part; for headings and paragraphs the page's class replaces the view's own look. */
function usePart(name: MarkdownPart, own?: string, replaceable = false) {
  const sheet = useContext(SheetContext);
  const page = sheet.classNames[name];
  return { className: replaceable && page !== undefined ? page : join(own, page), style: sheet.styles[name] };
}

function heading(level: 1 | 2 | 3 | 4 | 5 | 6) {
  return function Heading({ children }: { children?: ReactNode }) {
    const { blockDir, headingOffset } = useContext(SheetContext);
    const name = `h${Math.min(4, level)}` as 'h1' | 'h2' | 'h3' | 'h4';
    const props = usePart(name, styles[name], true);
    const Tag = `h${Math.min(6, level + Math.max(0, headingOffset))}` as 'h1';
    return (
      <Tag dir={blockDir} {...props}>
        {children}
      </Tag>
    );
  };
}

function Paragraph({ children }: { children?: ReactNode }) {
  const { blockDir } = useContext(SheetContext);
  return (
    <p dir={blockDir} {...usePart('p', styles.p, true)}>
      {children}
    </p>
  );
}

function ListItem({ children, className }: { children?: ReactNode; className?: string | undefined }) {
  return <li {...usePart('li', join(styles.listItem, className))}>{children}</li>;
}

function Quote({ children }: { children?: ReactNode }) {
  const { blockDir } = useContext(SheetContext);
  return (
    <blockquote dir={blockDir} {...usePart('blockquote', styles.quote)}>
      {children}
    </blockquote>
  );
}

function Code({ children }: { children?: ReactNode }) {
  return <code {...usePart('code', styles.code)}>{children}</code>;
}

function Link({ href, children }: { href?: string | undefined; children?: ReactNode }) {
  const { open } = useContext(SheetContext);
  const props = usePart('a', styles.link);
  const url = safeLink(href);
  if (url === null) return <span>{children}</span>;
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    open(url);
  };
  return (
    <a href={url} onClick={onClick} {...props}>
      {children}
    </a>
  );
}

function Block<T extends 'ul' | 'ol' | 'table'>({ tag, own, children, start }: { tag: T; own: string | undefined; children?: ReactNode; start?: number | undefined }) {
  const { blockDir } = useContext(SheetContext);
  const Tag = tag as 'ol';
  return (
    <Tag dir={blockDir} start={start} className={own}>
      {children}
    </Tag>
  );
}

const components: Components = {
  h1: heading(1),
  h2: heading(2),
  h3: heading(3),
  h4: heading(4),
  h5: heading(5),
  h6: heading(6),
  p: Paragraph,
  ul: ({ children, className }) => <Block tag="ul" own={join(styles.list, className)}>{children}</Block>,
  ol: ({ children, start, className }) => (
    <Block tag="ol" own={join(styles.list, className)} start={start}>
      {children}
    </Block>
  ),
  li: ListItem,
  blockquote: Quote,
  pre: ({ children }) => <pre className={styles.pre}>{children}</pre>,
  code: Code,
  hr: () => <hr className={styles.rule} />,
  table: ({ children }) => <Block tag="table" own={styles.table}>{children}</Block>,
  a: Link,
  // Pictures would load from anywhere the text names; their words stand in for them.
  img: ({ alt }) => (alt ? <span>{alt}</span> : null),
};

const noLinkChange = (url: string) => url;

interface TextTree {
  type: string;
  value?: unknown;
  children?: TextTree[];
}

/**
 * Soft line breaks are not kept: the lines of a paragraph join with one blank, in the text
 * itself (what a screen reader reads and a test sees), not only on screen. Code keeps its lines.
 */
function joinSoftBreaks() {
  const walk = (node: TextTree) => {
    if (node.type === 'text' && typeof node.value === 'string') node.value = node.value.replace(/[ \t]*\n[ \t]*/g, ' ');
    node.children?.forEach(walk);
  };
  return walk;
}

const remarkPlugins = [remarkGfm, joinSoftBreaks];

/**
 * A Markdown text drawn as the page's own elements (CommonMark with tables, strikethrough and
 * task lists). Raw HTML in the text stays text, and only web and mail links are links; they
 * open through the link launcher.
 */
export function MarkdownView({
  markdown,
  dir = 'auto',
  lang,
  headingOffset = 0,
  classNames,
  styles: partStyles,
  className,
  selectable = false,
  onOpenLink,
}: MarkdownViewProps) {
  const sheet: Sheet = {
    blockDir: dir === 'auto' ? 'auto' : undefined,
    headingOffset,
    classNames: classNames ?? {},
    styles: partStyles ?? {},
    open: onOpenLink ?? ((url) => void openExternalLink(url)),
  };
  return (
    <div className={join(styles.root, className)} dir={dir === 'auto' ? undefined : dir} lang={lang} data-selectable={selectable}>
      <SheetContext value={sheet}>
        {/* Links are checked by `safeLink` when drawn, so the parser's own filter is not needed. */}
        <Markdown remarkPlugins={remarkPlugins} components={components} urlTransform={noLinkChange}>
          {asText(markdown)}
        </Markdown>
      </SheetContext>
    </div>
  );
}
