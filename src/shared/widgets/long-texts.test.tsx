/*
 * Renders a set of text-bearing widgets with empty, very long and missing texts, in English and
 * Persian, and expects none of them to throw. The two `each` tables multiply, so a widget added to
 * `components` gets every text case without further code.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppErrorStateView } from './app-error-state-view.tsx';
import { Avatar } from './avatar.tsx';
import { BookCover } from './book-cover.tsx';
import { BellIcon } from './icons.ts';
import { LevelBadge } from './level-badge.tsx';
import { SettingsRow } from './settings-row.tsx';
import { StatPill } from './stat-pill.tsx';
import { VorlaButton } from './vorla-button.tsx';

/**
 * 32 characters repeated 20 times, 640 in all, with blanks where a line may wrap.
 */
const longEn = 'An extraordinarily long caption '.repeat(20);
const longFa = 'یک عنوان بسیار طولانی برای آزمودن '.repeat(20);

/**
 * The name becomes the title of the test group; the builder puts the same text in each text prop
 * the widget is given here.
 */
const components: [string, (text: string) => ReactElement][] = [
  ['VorlaButton', (t) => <VorlaButton label={t} style="primary" fullWidth />],
  ['AppErrorStateView', (t) => <AppErrorStateView title={t} message={t} onRetry={() => undefined} />],
  ['Avatar', (t) => <Avatar initial={t} size={40} backgroundColor={0xff5b47e0} foregroundColor={0xffffffff} />],
  ['LevelBadge', (t) => <LevelBadge level={t} filled size="md" />],
  ['SettingsRow', (t) => <SettingsRow icon={BellIcon} iconColor={0xff5b47e0} title={t} value={t} />],
  ['StatPill', (t) => <StatPill value={t} />],
  ['BookCover', (t) => <BookCover title={t} colorA={0xff5b47e0} colorB={0xffa89bf0} width={96} height={136} />],
];

describe.each(components)('%s', (_name, build) => {
  it.each([
    ['an empty text', ''],
    ['a long English text', longEn],
    ['a long Persian text', longFa],
    ['a missing text from a backend record', null as unknown as string],
  ])('renders %s without failing', (_case, text) => {
    // Rendering happens inside the arrow function so that `expect` can catch what it throws.
    expect(() => render(build(text))).not.toThrow();
  });
});

// The one-line cuts and the cover's three lines are style sheet rules: the gallery's end-to-end
// test checks them in a real browser.
it('lays a cover title out in its own direction', () => {
  const { getByText } = render(<BookCover title={longFa} colorA={0} colorB={0} width={96} height={136} />);
  // Testing Library trims and collapses blanks before matching, so the title is found by its first
  // ten characters and not by the full string with its trailing blank.
  expect(getByText((content) => content.startsWith(longFa.trim().slice(0, 10)))).toHaveAttribute('dir', 'auto');
});
