/*
 * Checks the hero card, the welcome card and the flip card through what they render and which
 * callbacks they run, and calls their pure helpers directly for edge values. Hero tests go through
 * renderHero, which fills in default props and hands them back so that a test can inspect its mock
 * callbacks. Flip tests use renderFlip for the card and pointer for touch events with chosen
 * positions and times, since a swipe's speed depends on both.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VocabEngineNextAction } from '../records/dashboard';
import { dragVelocity, swipeFlips, VocabV2FlipHeroCard } from './flip-hero-card';
import { heroLevelText, VocabV2HeroCard, VocabV2WelcomeCard, type VocabV2HeroCardProps } from './hero-card';

/**
 * Building the action with fromJson means each row states only the fields it cares about and
 * leaves the rest to the record's own parsing.
 */
const action = (json: Record<string, unknown>) => VocabEngineNextAction.fromJson(json);

/**
 * The defaults have nothing due and no next action, so a test that overrides neither sees the
 * review state with 0 words. The overrides are spread last and therefore win. Each call makes new
 * mocks, so call counts don't carry over between tests.
 */
function renderHero(overrides: Partial<VocabV2HeroCardProps> = {}) {
  const props: VocabV2HeroCardProps = {
    dueCount: 0,
    overdueCount: 0,
    estimatedTimeLabel: '12 min',
    streakDays: 6,
    xpToday: 30,
    totalXp: 0,
    level: null,
    dateLabel: 'TODAY · Fri 31 Jan',
    timeLabel: '14:05:09',
    onSnooze: vi.fn(),
    nextAction: null,
    onPrimaryTap: vi.fn(),
    ...overrides,
  };
  render(<VocabV2HeroCard {...props} />);
  return props;
}

describe('VocabV2HeroCard', () => {
  // Each row gives a name, the overrides, then the expected eyebrow, headline and button label.
  // The first row has both due words and a learn_new action: 2 + 1 = 3 words are waiting, so the
  // action's count of 8 must not appear. The later rows have nothing due, which lets the action
  // choose the texts.
  it.each<[string, Partial<VocabV2HeroCardProps>, string, string, string]>([
    ['words due, whatever the action', { dueCount: 2, overdueCount: 1, nextAction: action({ type: 'learn_new', count: 8 }) }, "TODAY'S REVIEW", '3 words need you.', 'Start review · 3 words'],
    ['learn_new with nothing due', { nextAction: action({ type: 'learn_new', label: 'Starter pack', description: 'Eight to start', count: 8 }) }, 'STARTER PACK', '8 words to learn.', 'Start learning · 8 words'],
    ['learn_new without a count', { nextAction: action({ type: 'learn_new', label: 'Starter pack' }) }, 'STARTER PACK', '0 words to learn.', 'Start learning · 0 words'],
    ['continue_session', { nextAction: action({ type: 'continue_session' }) }, "TODAY'S REVIEW", '0 words need you.', 'Continue session'],
    ['no next action', {}, "TODAY'S REVIEW", '0 words need you.', 'Start review · 0 words'],
  ])('%s: eyebrow, headline and button', async (_name, overrides, eyebrow, headline, button) => {
    const props = renderHero(overrides);
    expect(screen.getByText(eyebrow)).toBeInTheDocument();
    // The headline is drawn in two parts, so the expected name, such as "3 words need you.", also
    // checks the space between them.
    expect(screen.getByRole('heading', { name: headline })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(props.onPrimaryTap).toHaveBeenCalledTimes(1);
  });

  it('all caught up: its own texts and a dimmed button that does nothing', async () => {
    const props = renderHero({ nextAction: action({ type: 'all_caught_up' }) });
    expect(screen.getByText('ALL CAUGHT UP')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'All caught up today.' })).toBeInTheDocument();
    expect(screen.getByText('Great job! See you tomorrow for more learning.')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'All caught up' });
    expect(button).toBeDisabled();
    // Clicking a disabled button dispatches no click handler, so this proves that the callback
    // stays out of reach as well as that the button looks dimmed.
    await userEvent.click(button);
    expect(props.onPrimaryTap).not.toHaveBeenCalled();
  });

  it('shows the date upper-cased, the clock, the figures and the review description; Snooze runs its action', async () => {
    const props = renderHero({ dueCount: 4, overdueCount: 2 });
    expect(screen.getByText('TODAY · FRI 31 JAN')).toBeInTheDocument();
    expect(screen.getByText('14:05:09')).toBeInTheDocument();
    expect(screen.getByText('About 12 min. We picked these based on when your memory is fading — not before, not after.')).toBeInTheDocument();
    // The label sits in the figure's head row, so its parent's next sibling is the element with
    // the number. Looking the number up from its label shows that 4 and 2 are not swapped.
    expect(screen.getByText('DUE TODAY').parentElement?.nextSibling?.textContent).toBe('4');
    expect(screen.getByText('OVERDUE').parentElement?.nextSibling?.textContent).toBe('2');
    await userEvent.click(screen.getByRole('button', { name: 'Snooze' }));
    expect(props.onSnooze).toHaveBeenCalledTimes(1);
  });

  // Only exactly 1 takes the singular; 0 reads as a plural.
  it.each([
    [0, '0 days'],
    [1, '1 day'],
    [2, '2 days'],
  ])('a streak of %i reads "%s"', (streakDays, text) => {
    renderHero({ streakDays });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The rows cover all four combinations of level and XP. The separator may appear only when both
  // are present.
  it.each<[string | null, number, string]>([
    [null, 0, ''],
    ['B1', 0, 'Level B1'],
    [null, 120, 'Total 120 XP'],
    ['B1', 120, 'Level B1 · Total 120 XP'],
  ])('level %s with %i XP gives the footer text "%s"', (level, totalXp, text) => {
    expect(heroLevelText(level, totalXp)).toBe(text);
  });
});

describe('VocabV2WelcomeCard', () => {
  it('invites the learner and starts from its button', async () => {
    const onStart = vi.fn();
    render(<VocabV2WelcomeCard onStart={onStart} />);
    expect(screen.getByRole('heading', { name: 'Start your memory journey.' })).toBeInTheDocument();
    expect(screen.getByText('Learn your first words now. We’ll bring them back at the right time so they stay with you.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Start learning' }));
    expect(onStart).toHaveBeenCalledTimes(1);
  });
});

describe('VocabV2FlipHeroCard', () => {
  // Columns are the name, the velocity, whether the hero shows, and whether a flip is expected.
  // The limit is strict, so 301 flips and 300 does not, and speed in the wrong direction never
  // flips, even at 900.
  it.each<[string, number | null, boolean, boolean]>([
    ['a fast right swipe on the hero face', 301, true, true],
    ['a fast left swipe on the welcome face', -301, false, true],
    ['a swipe of exactly 300', 300, true, false],
    ['a fast right swipe on the welcome face', 900, false, false],
    ['a fast left swipe on the hero face', -900, true, false],
    ['a drag without velocity', null, true, false],
  ])('%s flips: %s', (_name, velocity, showHero, flips) => {
    expect(swipeFlips(velocity, showHero)).toBe(flips);
  });

  it('measures the speed over the end of the drag', () => {
    // Only samples within 100 ms of the last one count, so the sample at 0 is dropped. The rest
    // gives (50 - 10) / 100 * 1000 = 400, whereas the whole drag would average 100.
    expect(dragVelocity([{ x: 0, t: 0 }, { x: 10, t: 400 }, { x: 50, t: 500 }])).toBe(400);
    // Both samples share one time, so there is no duration to divide by and the result is null.
    expect(dragVelocity([{ x: 0, t: 5 }, { x: 80, t: 5 }])).toBeNull();
  });

  function renderFlip(showHero: boolean) {
    const onFlip = vi.fn();
    const view = render(<VocabV2FlipHeroCard showHero={showHero} onFlip={onFlip} welcomeCard={<p>welcome face</p>} heroCard={<p>hero face</p>} />);
    return { onFlip, view, card: view.container.querySelector('[data-face]')! };
  }

  // The height stays at 100, so no gesture counts as mostly vertical, and the pointer id is the
  // same throughout, because the card ignores moves and releases from another pointer.
  function pointer(target: Element, type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientX: number, timeStamp: number) {
    const event = createEvent[type](target, { pointerId: 1, clientX, clientY: 100, pointerType: 'touch' });
    // An event's timeStamp is normally read-only and set by the environment. Defining it on the
    // event itself gives the card's velocity calculation exact times.
    Object.defineProperty(event, 'timeStamp', { value: timeStamp });
    fireEvent(target, event);
  }

  it('a fast swipe to the right on the hero face asks for a flip; a slow one does not', () => {
    const { onFlip, card } = renderFlip(true);
    // This covers 60 points in 100 ms, or 600 points per second, which is above the limit of 300.
    pointer(card, 'pointerDown', 0, 500);
    pointer(card, 'pointerMove', 30, 550);
    pointer(card, 'pointerUp', 60, 600);
    expect(onFlip).toHaveBeenCalledTimes(1);
    pointer(card, 'pointerDown', 0, 1000);
    // Here 20 points in 100 ms make 200 points per second, so the call count has to stay at 1 from
    // the first swipe.
    pointer(card, 'pointerUp', 20, 1100);
    expect(onFlip).toHaveBeenCalledTimes(1);
  });

  it('the flip button asks for a flip; the hidden face is out of reach', async () => {
    const { onFlip, card } = renderFlip(true);
    expect(card.getAttribute('data-face')).toBe('hero');
    // Both faces stay in the document at once; what tells them apart is an inert ancestor, so the
    // test looks for that and not for missing text.
    expect(screen.getByText('welcome face').closest('[inert]')).not.toBeNull();
    expect(screen.getByText('hero face').closest('[inert]')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Flip card' }));
    expect(onFlip).toHaveBeenCalledTimes(1);
  });
});
