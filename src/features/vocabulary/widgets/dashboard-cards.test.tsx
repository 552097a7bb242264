/*
 * Renders the dashboard's cards, tiles and ring one at a time and checks what a learner would see
 * or tap. The pure helpers behind them, for shares, arc paths, box colours and due badges, are
 * also called directly with edge values. Where the drawing has no text or role, the tests find it
 * by data attributes such as data-part and data-box, so the components must keep those names.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VocabEngineReviewQueueItem } from '../records/review-queue';
import { VocabV2CollectionCard } from './collection-card';
import { boxColor, dueBadge, VocabV2DueWordTile } from './due-word-tile';
import { leitnerShares, VocabV2LeitnerBar } from './leitner-bar';
import { VocabV2MemoryHealthCard, type VocabV2MemoryHealthCardProps } from './memory-health-card';
import { ringArcPath, VocabV2MemoryRing } from './memory-ring';
import { VocabV2MissionCard, type VocabV2MissionItem } from './mission-card';
import { VocabV2SectionHeader } from './section-header';
import { StatTile } from './stat-tile';

/**
 * Keeps just the percentages, in the order the shares are returned: boxes 0 to 6.
 */
const percents = (distribution: Map<number, number>) => leitnerShares(distribution).map((s) => s.percent);

describe('VocabV2LeitnerBar', () => {
  // Each share is rounded by itself, so a row need not add up to 100. One and seven words of eight
  // are 12.5 and 87.5, shown as 13 and 88, which makes 101. With a count under key 7 the total is
  // 4, so the visible shares are 25 and 50.
  it.each<[string, Map<number, number>, number[]]>([
    ['an empty distribution shows the demonstration', new Map(), [8, 12, 16, 22, 19, 12, 11]],
    ['an all-zero distribution shows the demonstration', new Map([[0, 0], [3, 0]]), [8, 12, 16, 22, 19, 12, 11]],
    ['1 new and 2 mastered', new Map([[0, 1], [6, 2]]), [33, 0, 0, 0, 0, 0, 67]],
    ['a count under key 7 lowers every share', new Map([[0, 1], [6, 2], [7, 1]]), [25, 0, 0, 0, 0, 0, 50]],
    ['a half rounds away from zero', new Map([[1, 1], [2, 7]]), [0, 13, 88, 0, 0, 0, 0]],
  ])('%s', (_name, distribution, expected) => {
    expect(percents(distribution)).toEqual(expected);
  });

  it('draws a segment only for boxes with words, with rounded ends on boxes 0 and 6', () => {
    // The five words under key 7 get no segment of their own, though they count towards the total.
    const { container } = render(<VocabV2LeitnerBar distribution={new Map([[0, 1], [6, 2], [7, 5]])} />);
    const segments = [...container.querySelectorAll<HTMLElement>('[data-box]')];
    expect(segments.map((s) => s.dataset.box)).toEqual(['0', '6']);
    expect(segments.map((s) => s.dataset.rounded)).toEqual(['true', 'true']);
    // The legend lists all seven boxes, even those without a segment.
    expect(within(screen.getByRole('list', { name: 'Words per box' })).getAllByRole('listitem')).toHaveLength(7);
    expect(screen.getByText('MASTERED')).toBeInTheDocument();
  });
});

describe('VocabV2MemoryRing', () => {
  // Nothing is drawn at 0, and a value past 1 counts as full. A full ring is a circle because an
  // SVG arc that ends where it starts draws nothing.
  it.each<[number, string | null]>([
    [0, null],
    [0.25, 'path'],
    [1.5, 'circle'],
  ])('progress %d draws arc %s', (progress, arc) => {
    const { container } = render(<VocabV2MemoryRing size={52} strokeWidth={6} progress={progress} value="1" label="/2" />);
    expect(container.querySelector('[data-part="track"]')).not.toBeNull();
    // SVG elements report their tag names in lower case, unlike HTML elements, which is why S and
    // STRONG are in capitals further down.
    expect(container.querySelector('[data-part="arc"]')?.tagName ?? null).toBe(arc);
  });

  it('starts the arc at the top and runs clockwise', () => {
    // For centre 10 and radius 10 the top is at 10,0, and a quarter turn clockwise ends on the
    // right at 20,10.
    expect(ringArcPath(10, 10, 0.25)).toBe('M10 0A10 10 0 0 1 20 10');
    // Three quarters end on the left at 0,10. The first flag after the rotation becomes 1, since
    // the arc is longer than half the ring; without it the short way round would be drawn.
    expect(ringArcPath(10, 10, 0.75)).toBe('M10 0A10 10 0 1 1 0 10');
  });
});

describe('VocabV2MemoryHealthCard', () => {
  // The score is a fraction: 0.42 is shown as 42.
  const props: VocabV2MemoryHealthCardProps = {
    score: 0.42,
    activeWordsCount: 60,
    label: 'Growing',
    subtitle: '60 active words',
    distribution: new Map(),
    isLockedPreview: false,
    unlockMessage: null,
  };

  it('shows the score out of 100, the words counted and the headline', () => {
    render(<VocabV2MemoryHealthCard {...props} />);
    expect(screen.getByText('42')).toBeInTheDocument();
    expect(screen.getByText('health')).toBeInTheDocument();
    expect(screen.getByText('ACROSS 60 ACTIVE WORDS')).toBeInTheDocument();
    expect(screen.queryByText('Unlock your Memory Health')).toBeNull();
  });

  it.each<[string | null, string]>([
    [null, 'Start learning to track your retention and help your memory grow every day.'],
    ['Learn 5 words to unlock.', 'Learn 5 words to unlock.'],
  ])('a locked preview with message %s shows the overlay over blurred values', (unlockMessage, text) => {
    // Without a message of its own the overlay falls back to a general invitation to start
    // learning.
    const { container } = render(<VocabV2MemoryHealthCard {...props} isLockedPreview unlockMessage={unlockMessage} />);
    expect(screen.getByText('Unlock your Memory Health')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    // The values stay in the page under the blur but are hidden from assistive technology, so a
    // screen reader gets only the overlay. getByText ignores that attribute and still finds them.
    expect(screen.getByText('Growing').closest<HTMLElement>('[data-part="blurred"]')).toHaveAttribute('aria-hidden', 'true');
    expect(container.querySelector('[data-locked]')).not.toBeNull();
  });
});

describe('VocabV2MissionCard', () => {
  // The description and explanation are built from the title, so a test can tell whose details are
  // open.
  const item = (title: string, overrides: Partial<VocabV2MissionItem> = {}): VocabV2MissionItem => ({
    title,
    xpLabel: '+10 XP',
    description: `${title} description`,
    explanation: `${title} explanation`,
    isDone: false,
    isHighlighted: false,
    ...overrides,
  });

  // A plain division would give NaN for 0 of 0; the card has to show a ring without an arc
  // instead.
  it('with a total of 0 shows an empty ring and 0 of 0', () => {
    const { container } = render(<VocabV2MissionCard completedCount={0} totalCount={0} items={[]} />);
    expect(screen.getByText('0 of 0 tasks done')).toBeInTheDocument();
    expect(screen.getByText('/0')).toBeInTheDocument();
    expect(container.querySelector('[data-part="arc"]')).toBeNull();
  });

  it('shows one row’s details at a time; tapping the open row closes it', async () => {
    render(<VocabV2MissionCard completedCount={1} totalCount={2} items={[item('First'), item('Second')]} />);
    // The rows are the only buttons in the card, so they come back in item order. A further button
    // placed before them would shift this.
    const [first, second] = screen.getAllByRole('button');
    await userEvent.click(first!);
    expect(screen.getByText('First description')).toBeInTheDocument();
    await userEvent.click(second!);
    // Opening the second row closed the first, with no tap on the first in between.
    expect(screen.queryByText('First description')).toBeNull();
    expect(screen.getByText('Second explanation')).toBeInTheDocument();
    await userEvent.click(second!);
    expect(screen.queryByText('Second description')).toBeNull();
    expect(second).toHaveAttribute('aria-expanded', 'false');
  });

  it('strikes a done mission through and stresses a highlighted one', () => {
    render(<VocabV2MissionCard completedCount={1} totalCount={2} items={[item('Done', { isDone: true }), item('Stressed', { isHighlighted: true })]} />);
    // The tags carry the meaning here: the title sits in an S element when done and in a STRONG
    // one when highlighted.
    expect(screen.getByText('Done').tagName).toBe('S');
    expect(screen.getByText('Stressed').tagName).toBe('STRONG');
  });
});

describe('VocabV2SectionHeader', () => {
  it('an action text without an action is grey and takes no taps; with one it is a button', async () => {
    const { rerender } = render(<VocabV2SectionHeader title="Memory health" actionLabel="See all" />);
    expect(screen.getByRole('heading', { name: 'Memory health' })).toBeInTheDocument();
    // The label alone must not create a button, or screen readers would announce an action that
    // does nothing.
    expect(screen.queryByRole('button')).toBeNull();
    const onAction = vi.fn();
    rerender(<VocabV2SectionHeader title="Smart collections" actionLabel="All" onAction={onAction} />);
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('VocabV2CollectionCard', () => {
  it('fills its bar by the progress and runs its action on a tap', async () => {
    const onTap = vi.fn();
    // The title names both the button and the bar, the latter with "learned" added, so the two
    // lookups below stay apart. The progress of 0.5 is read out as 50.
    render(<VocabV2CollectionCard icon="🍎" title="Food" subtitle="خوراک" progress={0.5} gradient={{ left: 0xffdcf3e6, right: 0xfff4f0e8 }} onTap={onTap} />);
    expect(screen.getByRole('progressbar', { name: 'Food learned' })).toHaveAttribute('aria-valuenow', '50');
    await userEvent.click(screen.getByRole('button', { name: 'Food' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('VocabV2DueWordTile', () => {
  // Box 7 lies past the last box and gets the same grey as box 0 instead of failing.
  it.each<[number, number]>([
    [0, 0xff8a8aa3],
    [1, 0xffb07300],
    [6, 0xff1f8f5c],
    [7, 0xff8a8aa3],
  ])('box %i is drawn in %s', (box, color) => {
    expect(boxColor(box)).toBe(color);
  });

  // DUE is also the fallback for a status without a badge of its own, as the "soon" in the next
  // test shows.
  it.each([
    ['overdue', 'OVERDUE'],
    ['upcoming', 'UPCOMING'],
    ['new', 'NEW'],
    ['due', 'DUE'],
    ['', 'DUE'],
  ])('due status "%s" reads %s', (status, text) => {
    expect(dueBadge(status).text).toBe(text);
  });

  it('shows no level chip without a level and an empty line without a meaning', () => {
    // Built with fromJson, so the null level and meaning go through the record's own parsing
    // before they reach the tile.
    const item = VocabEngineReviewQueueItem.fromJson({ wordId: 'w1', displayText: 'tide', box: 7, dueStatus: 'soon', level: null, shortMeaning: null });
    const { container } = render(<VocabV2DueWordTile item={item} onTap={() => undefined} />);
    // The texts run together because nothing is drawn between them: the box label L7, the word,
    // then the badge. A placeholder for the missing meaning would break the match.
    expect(screen.getByRole('button')).toHaveTextContent('L7tideDUE');
    expect(container.querySelector('[data-part="level"]')).toBeNull();
  });
});

describe('StatTile', () => {
  it('shows its label, figure and tag', () => {
    // The colours are plain ARGB numbers and the figure arrives as ready text, so the tile is
    // expected to show label, value and tag as given.
    render(<StatTile icon={<span>✓</span>} label="Correct" value="8" tag="80%" tagBackground={0xffdcf3e6} tagColor={0xff1f8f5c} />);
    expect(screen.getByText('Correct')).toBeInTheDocument();
    expect(screen.getByText('8')).toBeInTheDocument();
    expect(screen.getByText('80%')).toBeInTheDocument();
  });
});
