/*
 * Renders the unit page with in-memory records and checks it through roles and visible text, the
 * way a user meets it. Each test opens a fresh page through one helper, optionally with changed
 * unit JSON, a target lesson or the Persian locale, and then reads the DOM or the list of continue
 * records in `saves`. Opening the page already writes one record, so tests about later actions
 * look at the last entry or at the change in length.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BookUnitSummary } from './book-records';
import { cleanUpPage, item, renderPage, settle, testBook } from './book-pages-test-support';
import { UnitStructureScreen } from './unit-structure-screen';
import { givePhoneLayout } from './widgets/virtual-layout-test-support';

/**
 * `extra` is spread last and replaces whole top-level keys: passing `lessons` swaps out both
 * lessons, it does not merge into them. Page number 4 occurs in both lessons on purpose, and l2
 * has no `officialRef`, so the tests can see deduplication and the fallback to the lesson number.
 */
const unitJson = (extra: Record<string, unknown> = {}) => ({
  unitId: 'u1',
  number: 3,
  title: 'Travel',
  lessons: [
    {
      lessonId: 'l1',
      number: 1,
      title: 'Trains',
      officialRef: '3A',
      sections: [
        {
          sectionId: 's1',
          number: 1,
          title: 'On the platform',
          pageNumber: 14,
          items: [
            item('p4', 'pdf_page', { pageNumber: 4, fileId: 'f4' }),
            item('a1', 'AUDIO', { title: 'Announcements', fileId: 'fa1' }),
            item('a0', 'listening_prompt'),
            item('v1', 'video_prompt', { fileId: '' }),
            item('x1', 'exercise', { title: 'Match', answers: [{ answer: 'b' }, 'c'], metadata: { options: [{ text: 'one' }], pairs: [{ left: 'up', right: 'down' }] } }),
            item('r1', 'page_reference', { officialRef: 'p. 12' }),
            item('odd', 'crossword', { title: 'Hidden' }),
          ],
        },
      ],
    },
    {
      lessonId: 'l2',
      number: 2,
      title: 'Planes',
      sections: [{ sectionId: 's2', number: 1, title: 'Check-in', items: [item('p4b', 'image', { pageNumber: 4, fileId: 'f4b' }), item('p9', 'page', { pageNumber: 9, fileId: 'f9' })] }],
    },
  ],
  ...extra,
});

/**
 * The default JSON is built anew on each call, so no test can pass a changed fixture on to the
 * next.
 */
const open = (json = unitJson(), targetId: string | null = null, locale: 'en' | 'fa' = 'en') =>
  renderPage(<UnitStructureScreen book={testBook()} unit={BookUnitSummary.fromJson(json)} targetId={targetId} />, { locale });

beforeEach(givePhoneLayout);
afterEach(cleanUpPage);

describe('UnitStructureScreen', () => {
  it('opens on the content tab of the whole unit and records the unit', async () => {
    const h = await open(unitJson({ type: 'practical_english' }));
    expect(screen.getByRole('heading', { name: 'Practical English' })).toBeInTheDocument();
    expect(screen.getByText('Travel')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Content' })).toHaveAttribute('aria-selected', 'true');
    expect(h.saves).toEqual([{ bookId: 'b1', targetId: 'u1', targetType: 'book_section', title: 'Travel', unitId: 'u1', officialRef: 'PE' }]);
  });

  it('draws the content tab: lesson headers for several lessons, section cards and items by type', async () => {
    await open();
    expect(screen.getByText('3A')).toBeInTheDocument();
    // l2 has no reference, so its header is expected to show the lesson number instead.
    expect(screen.getByText('2')).toBeInTheDocument();
    const card = screen.getByRole('article', { name: 'On the platform' });
    // The article's accessible name keeps the stored title, while the visible heading is upper
    // case; the two queries therefore use different spellings.
    expect(within(card).getByText('ON THE PLATFORM')).toBeInTheDocument();
    expect(within(card).getByText('p. 14')).toBeInTheDocument();
    expect(within(screen.getByRole('article', { name: 'Check-in' })).queryByText(/^p\./)).toBeNull();
    expect(within(card).getByRole('button', { name: 'Announcements' })).toBeEnabled();
    // a0 has no title, so the row is named by the fallback for items whose type does not contain
    // "video".
    expect(within(card).getByRole('button', { name: 'Audio Track' })).toBeEnabled();
    expect(within(card).getByRole('button', { name: 'Video Lesson' })).toBeDisabled();
    expect(within(card).getByText('View Page p. 12')).toBeInTheDocument();
    expect(within(card).getByText('down')).toBeInTheDocument();
    // A type the content tab does not draw leaves no trace, not even its title.
    expect(within(card).queryByText('Hidden')).toBeNull();

    // The answer key is not in the DOM until this click. The object `{ answer: 'b' }` must show b,
    // and the plain string must show itself.
    await userEvent.click(within(card).getByRole('button', { name: 'Show answers' }));
    expect(within(card).getByText('b')).toBeInTheDocument();
    expect(within(card).getByText('c')).toBeInTheDocument();
  });

  it('question options sent as objects show their text; a text option shows itself', async () => {
    // The third option has an id but no text, so its chip is empty; the brace check at the end
    // makes sure no option is printed as raw JSON.
    const questions = [{ questionRef: 'Q1', prompt: 'Where is she from?', options: [{ id: 'A', text: 'Tabriz' }, 'Shiraz', { id: 'C' }] }];
    await open(unitJson({ lessons: [{ lessonId: 'l1', number: 1, title: 'Cities', sections: [{ sectionId: 's1', number: 1, title: 'Quiz', items: [item('q', 'multiple_choice', { title: 'Choose', metadata: { questions } })] }] }] }));
    const card = screen.getByRole('group', { name: 'Choose' });
    expect(within(card).getByText('Tabriz')).toBeInTheDocument();
    expect(within(card).getByText('Shiraz')).toBeInTheDocument();
    expect(within(card).queryByText(/[{}]/)).toBeNull();
  });

  it('a unit with one lesson shows no lesson header', async () => {
    await open(unitJson(), 'l2');
    expect(screen.getByRole('heading', { name: 'Lesson l2' })).toBeInTheDocument();
    // `getByText` fails on more than one match, so this also proves that the lesson title appears
    // only as the page's subtitle.
    expect(screen.getByText('Planes')).toBeInTheDocument();
    expect(screen.queryByText('2')).toBeNull();
  });

  it('playing audio records it with the lesson reference and opens the player', async () => {
    const h = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Announcements' }));
    // The last record is the play, since the first one was written on opening. a1 has no reference
    // of its own, so 3A comes from its lesson.
    expect(h.saves.at(-1)).toEqual({ bookId: 'b1', targetId: 'a1', targetType: 'media', title: 'Announcements', fileId: 'fa1', mediaType: 'audio', officialRef: '3A' });
    expect(screen.getByRole('dialog', { name: 'Audio player' })).toBeInTheDocument();
  });

  it('a section header opens its section page', async () => {
    await open();
    await userEvent.click(within(screen.getByRole('article', { name: 'On the platform' })).getByRole('button', { name: /ON THE PLATFORM/ }));
    expect(screen.getByRole('heading', { name: 'Section Detail' })).toBeInTheDocument();
  });

  it('the pages tab shows one card per page number and opens the viewer on the tapped page', async () => {
    const h = await open();
    await userEvent.click(screen.getByRole('tab', { name: 'Pages' }));
    const panel = screen.getByRole('tabpanel');
    // Three page items share two numbers: p4b repeats page 4 and is left out here.
    expect(within(panel).getAllByRole('button').map((b) => b.textContent)).toEqual(['Page 4', 'Page 9']);
    await userEvent.click(within(panel).getByRole('button', { name: 'Page 9' }));
    // The viewer is loaded through a dynamic import, so its content has to settle before it can be
    // queried.
    await settle();
    // p9 is the second of the two listed pages, hence initial index 1 and position 2 of 2.
    expect(screen.getAllByText('2 / 2')).toHaveLength(2);
    expect(h.saves.at(-1)).toMatchObject({ targetType: 'page', targetId: 'p9', pageNumber: 9, fileId: 'f9' });
  });

  it.each([
    [{ type: 'review_check' }, null, 'No source pages are available\nfor this section.'],
    [{}, 'nope', 'No page previews are available\nfor this unit yet.'],
  ])('the pages tab without pages (%j, lesson %s) says so', async (extra, target, text) => {
    // The first case keeps its type but has no lessons at all. The second has lessons, but the
    // unknown id filters them all out, and scoping also clears the type, which leads to the
    // general message.
    await open({ ...unitJson(extra), lessons: target === null ? [] : unitJson().lessons }, target);
    await userEvent.click(screen.getByRole('tab', { name: 'Pages' }));
    // The message holds a line break, which the default text matching would collapse to a space,
    // so the raw `textContent` of the paragraph is compared instead.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === text)).toBeInTheDocument();
  });

  it('all media lists audio, pages and video with repeats, and a medium without a file only says it is pending', async () => {
    const h = await open();
    await userEvent.click(screen.getByRole('tab', { name: 'All Media' }));
    const groups = within(screen.getByRole('tabpanel')).getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    expect(groups).toEqual(['Audio', 'Pages', 'Video']);
    // Unlike the pages tab, this one keeps both items of page 4. The rows have no title, so their
    // text is the page number alone.
    expect(within(screen.getByRole('region', { name: 'Pages' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['p. 4', 'p. 4', 'p. 9']);
    const saved = h.saves.length;
    // The second audio row is a0, which has no file. The tap must show the message, built from the
    // item type with the underscore turned into a space, and must not add a record.
    await userEvent.click(within(screen.getByRole('region', { name: 'Audio' })).getAllByRole('button')[1]!);
    expect(screen.getByText('LISTENING PROMPT asset pending upload')).toBeInTheDocument();
    expect(h.saves).toHaveLength(saved);
  });

  it('a lesson id found nowhere leaves every tab empty', async () => {
    // The id matches no lesson, so the scoped unit is empty, while the heading still shows the id
    // that was asked for.
    await open(unitJson(), 'ghost');
    expect(screen.getByRole('heading', { name: 'Lesson ghost' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'All Media' }));
    expect(screen.getByText('No media found in this unit.')).toBeInTheDocument();
  });

  it('labels its tabs in Persian when the app is', async () => {
    await open(unitJson(), null, 'fa');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['محتوا', 'صفحات', 'تمام رسانهها']);
  });
});
