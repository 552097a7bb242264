/*
 * Checks how Markdown text becomes page elements, which links stay clickable and where a tap on
 * them goes, that raw HTML is shown as text, and how direction is set. Most tests draw the shared
 * `FIXTURE`, so a change to it can affect several expectations at once. The launcher test also
 * installs a platform in the shared `locator` and has to remove it again.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator, type AppServices } from '../../core/service-locator.ts';
import { createMemoryPlatform } from '../../platform/memory.ts';
import { MarkdownView, safeLink } from './markdown-view.tsx';

/**
 * Holds exactly one heading, list, quote and rule, which the single-element queries below rely on:
 * a second list, for example, would make `getByRole('list')` throw.
 */
const FIXTURE = [
  '# Terms',
  '',
  'We keep **little** and *share* nothing,',
  'as `privacy` asks.',
  '',
  '1. Read [the policy](https://example.test/policy).',
  '2. Write to [support](mailto:help@example.test).',
  '',
  '> A quoted line.',
  '',
  '---',
  '',
  '```',
  'const x = 1;',
  '```',
  '',
  'Never [run this](javascript:alert(1)) or [go here](/relative).',
  '',
  '<script>window.hacked = true</script>',
].join('\n');

describe('MarkdownView', () => {
  it('draws headings, bold, italics, code, numbered lists, quotes and rules as elements', () => {
    const { container } = render(<MarkdownView markdown={FIXTURE} headingOffset={1} />);
    // The offset is added to the Markdown level: "#" is 1, plus 1 makes an `h2`.
    expect(screen.getByRole('heading', { name: 'Terms', level: 2 })).toBeInTheDocument();
    expect(screen.getByText('little').tagName).toBe('STRONG');
    expect(screen.getByText('share').tagName).toBe('EM');
    expect(screen.getByText('privacy').tagName).toBe('CODE');
    // Soft line breaks join the paragraph's lines, as standard Markdown does.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === 'We keep little and share nothing, as privacy asks.')).toBeVisible();
    const list = screen.getByRole('list');
    expect(list.tagName).toBe('OL');
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Read the policy.', 'Write to support.']);
    expect(screen.getByText('A quoted line.').closest('blockquote')).not.toBeNull();
    expect(screen.getByRole('separator')).toBeInTheDocument();
    expect(container.querySelector('pre code')).toHaveTextContent('const x = 1;');
  });

  it('only web and mail links are links, and they open through the launcher', async () => {
    const opened: string[] = [];
    render(<MarkdownView markdown={FIXTURE} onOpenLink={(url) => opened.push(url)} />);
    // The fixture has four links in Markdown form; `javascript:` and the relative path are
    // refused, which leaves two with the link role.
    expect(screen.getAllByRole('link').map((a) => a.textContent)).toEqual(['the policy', 'support']);
    await userEvent.click(screen.getByRole('link', { name: 'the policy' }));
    await userEvent.click(screen.getByRole('link', { name: 'support' }));
    // The handler gets each address as written in the text, in the order of the clicks.
    expect(opened).toEqual(['https://example.test/policy', 'mailto:help@example.test']);
    // The others are drawn as their words.
    expect(screen.getByText('run this').closest('a')).toBeNull();
    expect(screen.getByText('go here').closest('a')).toBeNull();
  });

  it('without a handler of the page, a tapped link goes to the platform’s link launcher', async () => {
    // With no `onOpenLink`, the view falls back to `openExternalLink`, which looks the launcher up
    // in `locator` at the moment of the tap.
    const platform = await createMemoryPlatform();
    // The view reads only the platform; the rest of the registry stays empty.
    locator.install({ platform } as unknown as AppServices, () => undefined);
    try {
      render(<MarkdownView markdown="See [the policy](https://example.test/policy)." />);
      await userEvent.click(screen.getByRole('link', { name: 'the policy' }));
      // The launcher is asked `canOpen` and awaited before `open`, and the click handler does not
      // wait for that, so the result may come after the click has resolved.
      await vi.waitFor(() => expect(platform.linkLauncher.opened).toEqual(['https://example.test/policy']));
    } finally {
      // The locator is shared by the whole module, so it is emptied even when an expectation
      // fails; otherwise later tests would find this platform.
      locator.dispose();
    }
  });

  it('raw HTML stays text and never becomes live', () => {
    const { container } = render(<MarkdownView markdown={FIXTURE} />);
    // Both halves matter: no script element may exist, and the tag must still be readable as text
    // instead of being dropped.
    expect(container.querySelector('script')).toBeNull();
    expect(container).toHaveTextContent('<script>window.hacked = true</script>');
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('lays each block out in its own direction by default, or the document in the one it is given', () => {
    // The braces are needed: a plain quoted JSX attribute would keep `\n` as two characters, and
    // the two paragraphs would become one.
    const { container, rerender } = render(<MarkdownView markdown={'Hello.\n\nسلام.'} />);
    expect(screen.getByText('Hello.')).toHaveAttribute('dir', 'auto');
    rerender(<MarkdownView markdown={'Hello.\n\nسلام.'} dir="rtl" lang="fa" />);
    expect(container.firstElementChild).toHaveAttribute('dir', 'rtl');
    // With a fixed direction the blocks carry no `dir` of their own and inherit the root's; an
    // `auto` left here would override it for this English line.
    expect(screen.getByText('Hello.')).not.toHaveAttribute('dir');
  });

  it.each([
    ['https://example.test/a', 'https://example.test/a'],
    ['http://example.test', 'http://example.test'],
    ['mailto:a@example.test', 'mailto:a@example.test'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,hi', null],
    ['/relative', null],
    ['tel:123', null],
    [undefined, null],
  ])('safeLink(%s) is %s', (href, expected) => {
    expect(safeLink(href)).toBe(expected);
  });
});
