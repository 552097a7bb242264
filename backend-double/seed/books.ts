// The seeded library: a few books in the shapes the books endpoints send, with English and
// Persian texts. Everything here is plain JSON; the app's records decide what it means.
import { sampleVideoMp4 } from './av.ts';
import { coverPng, pagePng, toneWav, type Rgb } from './media.ts';

/**
 * An open record. Reading a field that is not declared gives `unknown`, so it must be checked or
 * converted before use, as seedFiles does with `fileId` and `pageNumber`.
 */
type Json = Record<string, unknown>;

/**
 * Only the id and type are declared, because the other fields vary with `itemType`. The open base
 * lets each literal carry its own extra fields, but it also means the compiler accepts a misspelt
 * extra field without complaint.
 */
export interface SeedItem extends Json {
  /**
   * SEED_CONTINUE_STATES points at a page item by this id (`it-fs-p5`), so changing that page's
   * book key or number leaves the saved position without a target.
   */
  itemId: string;
  /**
   * Decides which bytes a `fileId` gets: seedFiles knows `pdf_page`, `audio` and `video`, and
   * registers no file for another type.
   */
  itemType: string;
}

/**
 * One teaching step of a lesson. Its own text is in `content`, while pages, recordings and
 * exercises hang below it as items.
 */
export interface SeedSection {
  sectionId: string;
  /**
   * Counts from 1 again in each lesson, so it does not identify a section by itself; `sectionId`
   * does.
   */
  number: number;
  type: string;
  title: string;
  officialRef?: string;
  /**
   * The book page the section belongs to. It does not promise a page item here: the practice
   * section of lesson 1A says 5 but holds none, and page 5 is an item of the grammar section
   * before it.
   */
  pageNumber?: number;
  /** The section page's Markdown. */
  content: string;
  /**
   * Kept in the same sequence as the items' `order` values, which count from 1 in each section. An
   * item put in the middle means renumbering the ones after it.
   */
  items: SeedItem[];
}

export interface SeedLesson {
  lessonId: string;
  number: number;
  title: string;
  /**
   * A label to show, not a number to parse: the seeded values include `1A`, `PE1`, `Story 1` and
   * one with Persian digits.
   */
  officialRef?: string;
  pageNumber?: number;
  sections: SeedSection[];
}

export interface SeedUnit {
  unitId: string;
  /**
   * Not a reliable sort key: the Practical English unit has 0 yet stands after unit 1 in its book.
   * The place in the `units` array gives the reading order.
   */
  number: number;
  title: string;
  /**
   * Set only on the units that are not ordinary ones, here `practical_english` and `review_check`;
   * absent on the rest.
   */
  type?: string;
  lessons: SeedLesson[];
}

/**
 * The root of the tree: book, units, lessons, sections, items. It holds file ids but no bytes;
 * seedFiles turns those ids into content.
 */
export interface SeedBook {
  /**
   * The key that shelves and continue states use to refer to a book. The slug is a separate value
   * and cannot be derived from it: `bk-first-steps` has the slug `first-steps-in-english`.
   */
  bookId: string;
  slug: string;
  title: string;
  description: string;
  level: string;
  publisher: string;
  /**
   * Shares one key space with the items' `fileId` values, since seedFiles puts both into the same
   * map. The `cover-` prefix keeps it apart from the `page-`, `audio-` and `video-` ids.
   */
  coverFileId: string;
  bookType: string;
  /**
   * Both colours go to coverPng in this order. The first is also handed to pagePng for the book's
   * pages, so changing it affects more than the cover.
   */
  cover: [Rgb, Rgb];
  units: SeedUnit[];
}

export interface SeedFile {
  contentType: string;
  /**
   * A function, so that listing the files costs nothing and the content is made when asked for.
   * The video gives a promise and the images and tones give plain bytes, so a caller has to await
   * the result.
   */
  bytes: () => Uint8Array | Promise<Uint8Array>;
}

/**
 * `book` is a short key such as `fs`, not the `bookId`; `n` is the page number and `order` the
 * place in the section. For example, page('ec', 4, 3) is page 4 as the third item, with the item
 * id `it-ec-p4` and the file id `page-ec-4`.
 */
const page = (book: string, n: number, order: number): SeedItem => ({
  itemId: `it-${book}-p${n}`,
  itemType: 'pdf_page',
  order,
  pageNumber: n,
  title: `Page ${n}`,
  fileId: `page-${book}-${n}`,
});

/**
 * The dot of a track number becomes a dash in the file id only: track `1.1` of `fs` gives the item
 * id `it-fs-a1.1` and the file id `audio-fs-1-1`. Replacing a string pattern changes just the
 * first dot, which is enough for tracks with one dot or none. `seconds` is both the duration sent
 * and the length of the tone that seedFiles makes, so the two agree.
 */
const audio = (book: string, track: string, title: string, order: number, seconds = 2): SeedItem => ({
  itemId: `it-${book}-a${track}`,
  itemType: 'audio',
  order,
  trackRef: track,
  officialRef: track,
  title,
  fileId: `audio-${book}-${track.replace('.', '-')}`,
  durationSeconds: seconds,
});

/**
 * The answers stand on the item itself, and `answerCount` is taken from them so that it follows
 * every edit: the three greetings of `1A-1` give 3. There is no `fileId`, so seedFiles passes over
 * these items.
 */
const exercise = (book: string, ref: string, title: string, order: number, answers: string[]): SeedItem => ({
  itemId: `it-${book}-e${ref}`,
  itemType: 'exercise',
  order,
  exerciseRef: ref,
  officialRef: ref,
  title,
  answers,
  metadata: { instructions: title, answerCount: answers.length },
});

/**
 * `id` is used only in the item id: `be` in book `fs` gives `it-fs-tbe`. The body goes out in two
 * places, plain in `metadata` and under a heading in `markup`, both from the same argument so they
 * cannot drift apart.
 */
const text = (book: string, id: string, title: string, body: string, order: number): SeedItem => ({
  itemId: `it-${book}-t${id}`,
  itemType: 'text',
  order,
  title,
  metadata: { body },
  // The section page draws this Markdown; the structure's item keeps only the title.
  markup: `## ${title}\n\n${body}`,
});

/**
 * Each book needs its own short key in the item helpers (`fs`, `ec`, `ll`, `rs`, `ss`). Track
 * `1.1` occurs in three of the books, and only the key keeps their file ids apart; with a shared
 * key, seedFiles would keep the first recording and serve it for the others too.
 */
export const SEED_BOOKS: SeedBook[] = [
  {
    bookId: 'bk-first-steps',
    slug: 'first-steps-in-english',
    title: 'First Steps in English',
    description: 'A beginner’s course for adults: greetings, numbers, everyday questions and short conversations.',
    level: 'A1',
    publisher: 'Harbour Press',
    coverFileId: 'cover-first-steps',
    bookType: 'coursebook',
    cover: [0x3a2eb5, 0x8b5be0],
    units: [
      {
        unitId: 'u-fs-1',
        number: 1,
        title: 'Hello!',
        lessons: [
          {
            lessonId: 'l-fs-1a',
            number: 1,
            title: 'Nice to meet you',
            officialRef: '1A',
            pageNumber: 4,
            sections: [
              {
                sectionId: 's-fs-1a-vocab',
                number: 1,
                type: 'vocabulary',
                title: 'Greetings',
                officialRef: '1A',
                pageNumber: 4,
                content: '## Greetings\n\nSay **hello** when you meet someone and **goodbye** when you leave.\n\nسلام = hello · خداحافظ = goodbye',
                items: [
                  page('fs', 4, 1),
                  audio('fs', '1.1', 'Listen and repeat the greetings', 2),
                  exercise('fs', '1A-1', 'Match the greetings to the pictures', 3, ['Hello', 'Good morning', 'Goodbye']),
                ],
              },
              {
                sectionId: 's-fs-1a-grammar',
                number: 2,
                type: 'grammar',
                title: 'The verb be',
                officialRef: '1A',
                pageNumber: 5,
                content: '## I am, you are\n\n- I **am** Sara.\n- You **are** my teacher.\n\nفعل be در زمان حال: am, is, are',
                items: [page('fs', 5, 1), text('fs', 'be', 'I am, you are, he is', 'I’m Sara. You’re Reza. He’s from Tabriz.', 2)],
              },
              {
                sectionId: 's-fs-1a-practice',
                number: 3,
                type: 'practice',
                title: 'Practice',
                officialRef: '1A',
                pageNumber: 5,
                content: '## Practice\n\nCheck the new words, then answer the questions.',
                items: [
                  {
                    itemId: 'it-fs-vs1',
                    itemType: 'vocabulary_set',
                    order: 1,
                    title: 'Greetings',
                    metadata: {
                      title: 'Greetings',
                      items: [
                        { phrase: 'Hello', ipa: '/həˈləʊ/', meaning: 'سلام' },
                        { phrase: 'Goodbye', ipa: '/ɡʊdˈbaɪ/', meaning: 'خداحافظ' },
                        { phrase: 'Nice to meet you', meaning: 'از آشنایی با شما خوشوقتم' },
                      ],
                    },
                  },
                  {
                    itemId: 'it-fs-mc1',
                    itemType: 'multiple_choice',
                    order: 2,
                    officialRef: '1A-2',
                    title: 'Choose the right answer',
                    answers: ['b) I’m fine, thanks.'],
                    metadata: {
                      questions: [{ questionRef: '1', prompt: 'How are you?', options: ['a) I’m Sara.', 'b) I’m fine, thanks.', 'c) Goodbye.'] }],
                      explanation: '“How are you?” asks how someone feels.',
                    },
                  },
                  { itemId: 'it-fs-sum1', itemType: 'summary', order: 3, title: 'You can now say hello and goodbye.' },
                  { itemId: 'it-fs-ref4', itemType: 'page_reference', order: 4, officialRef: 'p. 4', title: 'Greetings page' },
                ],
              },
            ],
          },
          {
            lessonId: 'l-fs-1b',
            number: 2,
            title: 'Where are you from?',
            officialRef: '1B',
            pageNumber: 6,
            sections: [
              {
                sectionId: 's-fs-1b-listening',
                number: 1,
                type: 'listening',
                title: 'Countries and cities',
                officialRef: '1B',
                pageNumber: 6,
                content: '## Where are you from?\n\nListen to four people and write their cities.\n\nI’m from Shiraz. She’s from London.',
                items: [
                  page('fs', 6, 1),
                  audio('fs', '1.2', 'Four people, four cities', 2, 3),
                  { itemId: 'it-fs-v1', itemType: 'video_prompt', order: 3, videoRef: 'FS-V1', title: 'Meeting people', metadata: { videoRef: 'FS-V1' } },
                ],
              },
            ],
          },
        ],
      },
      {
        unitId: 'u-fs-pe1',
        number: 0,
        title: 'Practical English Episode 1: At the hotel',
        type: 'practical_english',
        lessons: [
          {
            lessonId: 'l-fs-pe1',
            number: 1,
            title: 'Checking in',
            officialRef: 'PE1',
            pageNumber: 7,
            sections: [
              {
                sectionId: 's-fs-pe1',
                number: 1,
                type: 'speaking',
                title: 'At reception',
                officialRef: 'PE1',
                pageNumber: 7,
                content: '## At reception\n\n“Hello, I have a reservation.” “What’s your name, please?”',
                items: [page('fs', 7, 1), audio('fs', '1.3', 'At reception', 2)],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    bookId: 'bk-everyday-talk',
    slug: 'everyday-conversations',
    title: 'Everyday Conversations',
    description: 'Short dialogues for the café, the shop, the bus and the phone, with audio for every dialogue.',
    level: 'A2',
    publisher: 'Harbour Press',
    coverFileId: 'cover-everyday-talk',
    bookType: 'coursebook',
    cover: [0x0f766e, 0x14b8a6],
    units: [
      {
        unitId: 'u-ec-1',
        number: 1,
        title: 'Out and about',
        lessons: [
          {
            lessonId: 'l-ec-1a',
            number: 1,
            title: 'At the café',
            officialRef: '1A',
            pageNumber: 3,
            sections: [
              {
                sectionId: 's-ec-1a',
                number: 1,
                type: 'dialogue',
                title: 'Ordering a drink',
                officialRef: '1A',
                pageNumber: 3,
                content: '## Ordering a drink\n\n“Can I have a tea, please?” “Of course. Anything else?”\n\nیک چای لطفاً',
                items: [
                  page('ec', 3, 1),
                  audio('ec', '1.1', 'Can I have a tea, please?', 2),
                  page('ec', 4, 3),
                  // A video with a real file (H.264 in MP4) that the player can open.
                  { itemId: 'it-ec-v1', itemType: 'video', order: 4, videoRef: 'EC-V1', officialRef: 'EC-V1', title: 'At the counter', fileId: 'video-ec-1', durationSeconds: 3 },
                  {
                    itemId: 'it-ec-mc1',
                    itemType: 'multiple_choice',
                    order: 5,
                    officialRef: '1A-3',
                    title: 'Choose the polite question',
                    answers: ['Can I have a tea, please?'],
                    metadata: {
                      // Options as {id, text} objects, the other form a backend may send.
                      questions: [
                        {
                          questionRef: '1',
                          prompt: 'You want a tea. What do you say?',
                          options: [
                            { id: 'a', text: 'Give me tea.' },
                            { id: 'b', text: 'Can I have a tea, please?' },
                            { id: 'c', text: 'Tea is hot.' },
                          ],
                        },
                      ],
                      options: [
                        { id: 'a', text: 'Give me tea.' },
                        { id: 'b', text: 'Can I have a tea, please?' },
                      ],
                    },
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    bookId: 'bk-listening-lab',
    slug: 'advanced-listening-lab',
    title: 'Advanced Listening Lab',
    description: 'Lectures, interviews and podcasts with note-taking practice for advanced learners.',
    level: 'C1',
    publisher: 'Northwind Books',
    coverFileId: 'cover-listening-lab',
    bookType: 'skills',
    cover: [0xc2410c, 0xf97316],
    units: [
      {
        unitId: 'u-ll-1',
        number: 1,
        title: 'Taking notes',
        lessons: [
          {
            lessonId: 'l-ll-1a',
            number: 1,
            title: 'A lecture on sleep',
            officialRef: '1.1',
            pageNumber: 8,
            sections: [
              {
                sectionId: 's-ll-1a',
                number: 1,
                type: 'listening',
                title: 'Main ideas and details',
                officialRef: '1.1',
                pageNumber: 8,
                content: '## Main ideas and details\n\nListen once for the main idea, then again for the numbers and names.',
                items: [page('ll', 8, 1), audio('ll', '1.1', 'Why we sleep', 2, 4)],
              },
            ],
          },
        ],
      },
      {
        unitId: 'u-ll-rc',
        number: 2,
        title: 'Review and check 1',
        type: 'review_check',
        lessons: [
          {
            lessonId: 'l-ll-rc1',
            number: 1,
            title: 'Review and check 1',
            officialRef: 'RC1',
            pageNumber: 12,
            sections: [
              {
                sectionId: 's-ll-rc1',
                number: 1,
                type: 'review',
                title: 'Check your listening',
                pageNumber: 12,
                content: '## Check your listening\n\nAnswer the questions without looking at your notes.',
                items: [page('ll', 12, 1), exercise('ll', 'RC1-1', 'True or false?', 2, ['True', 'False', 'True'])],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    bookId: 'bk-road-stories',
    slug: 'stories-for-the-road',
    title: 'Stories for the Road',
    description: 'Seven short graded stories about journeys, each with a glossary and a recorded reading.',
    level: 'B1',
    publisher: 'Northwind Books',
    coverFileId: 'cover-road-stories',
    bookType: 'reader',
    cover: [0x701a75, 0xd946ef],
    units: [
      {
        unitId: 'u-rs-1',
        number: 1,
        title: 'The night train',
        lessons: [
          {
            lessonId: 'l-rs-1',
            number: 1,
            title: 'The night train',
            officialRef: 'Story 1',
            pageNumber: 2,
            sections: [
              {
                sectionId: 's-rs-1',
                number: 1,
                type: 'reading',
                title: 'Chapter one',
                pageNumber: 2,
                content: 'The train left Tehran at midnight. Mina had a window seat, a book and a bag of pistachios.',
                items: [page('rs', 2, 1), page('rs', 3, 2), audio('rs', '1', 'The night train, read aloud', 3, 4)],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    bookId: 'bk-short-stories-fa',
    slug: 'short-english-stories',
    title: 'داستان های کوتاه انگلیسی',
    description: 'ده داستان کوتاه به زبان انگلیسی با واژه نامه فارسی و فایل صوتی برای هر داستان.',
    // Sent in small letters on purpose: the app's colours must not care.
    level: 'b2',
    publisher: 'نشر بندر',
    coverFileId: 'cover-short-stories-fa',
    bookType: 'reader',
    cover: [0xbe185d, 0xec4899],
    units: [
      {
        unitId: 'u-ss-1',
        number: 1,
        title: 'The lighthouse keeper',
        lessons: [
          {
            lessonId: 'l-ss-1',
            number: 1,
            title: 'The lighthouse keeper',
            officialRef: 'داستان ۱',
            pageNumber: 1,
            sections: [
              {
                sectionId: 's-ss-1',
                number: 1,
                type: 'reading',
                title: 'واژه نامه',
                pageNumber: 1,
                content: '## Glossary\n\n- lighthouse: فانوس دریایی\n- keeper: نگهبان\n- storm: طوفان',
                items: [page('ss', 1, 1), audio('ss', '1', 'The lighthouse keeper', 2, 3)],
              },
            ],
          },
        ],
      },
    ],
  },
];

/**
 * Books are named by `bookId` and nothing here checks the names, so renaming a book means changing
 * its shelf as well. The last shelf has no books, so code that reads this list must accept an
 * empty `bookIds`.
 */
export const SEED_SHELVES: { id: string; slug: string; title: string; bookIds: string[] }[] = [
  { id: 'shelf-courses', slug: 'coursebooks', title: 'Coursebooks', bookIds: ['bk-first-steps', 'bk-everyday-talk', 'bk-listening-lab'] },
  { id: 'shelf-readers', slug: 'graded-readers', title: 'Graded readers · کتاب های داستان', bookIds: ['bk-road-stories', 'bk-short-stories-fa'] },
  { id: 'shelf-soon', slug: 'coming-soon', title: 'Coming soon', bookIds: [] },
];

/** A seeded learner's position in a book, as another device would have sent it. */
export const SEED_CONTINUE_STATES: { userId: string; bookId: string; lastReadAt: string; continueState: Json }[] = [
  {
    userId: 'user-1001',
    bookId: 'bk-first-steps',
    lastReadAt: '2025-01-20T15:00:00Z',
    continueState: {
      bookId: 'bk-first-steps',
      bookSlug: '',
      targetType: 'page',
      targetId: 'it-fs-p5',
      fileId: 'page-fs-5',
      pageNumber: 5,
      mediaType: '',
      officialRef: '',
      title: 'Page 5',
      tabName: '',
      unitId: '',
      lessonId: '',
      sectionId: '',
      lastOpenedAt: '2025-01-20T18:30:00.000',
    },
  },
];

/**
 * Flattens the tree in reading order, which matters to seedFiles because the first item with a
 * given file id wins. The result holds the same item objects as the tree, not copies, and a level
 * without children simply adds nothing.
 */
function allItems(book: SeedBook): SeedItem[] {
  return book.units.flatMap((u) => u.lessons.flatMap((l) => l.sections.flatMap((s) => s.items)));
}

/**
 * Wraps a synchronous builder so that it runs on the first call and later calls get the same
 * array. Callers share that array, so writing into it would change what the next one receives.
 */
function memo(build: () => Uint8Array): () => Uint8Array {
  let bytes: Uint8Array | null = null;
  // If `build` throws, nothing is assigned and `bytes` stays null, so the next call tries again.
  return () => (bytes ??= build());
}

/** Every file the books refer to, built on first use. */
export function seedFiles(): Map<string, SeedFile> {
  // Every call makes a new map with its own caches, so a caller should keep the result; otherwise
  // images and tones are built again. The video is the exception, as av.ts holds it for the whole
  // process.
  const files = new Map<string, SeedFile>();
  for (const book of SEED_BOOKS) {
    // Set without looking for an existing entry, unlike the items below, so a cover would replace
    // an earlier file with the same id.
    files.set(book.coverFileId, { contentType: 'image/png', bytes: memo(() => coverPng(...book.cover)) });
    for (const item of allItems(book)) {
      const fileId = item.fileId;
      // Passes over items without a file, such as exercises and texts, and ids that are already
      // registered. For a repeated id, the first item's page number or duration decides the
      // content.
      if (typeof fileId !== 'string' || files.has(fileId)) continue;
      if (item.itemType === 'pdf_page') {
        // The field is `unknown` to the compiler, hence the conversion. `n` is a new constant for
        // each item, so each delayed build keeps its own page number.
        const n = Number(item.pageNumber);
        files.set(fileId, { contentType: 'image/png', bytes: memo(() => pagePng(book.cover[0], n)) });
      } else if (item.itemType === 'video') {
        // Not wrapped in memo, because sampleVideoMp4 keeps its own promise and forgets it when
        // encoding fails; memo would hold on to the rejected promise. Every video item gets the
        // same clip of 30 frames at 10 per second, which matches the 3 seconds stated on
        // `it-ec-v1`.
        files.set(fileId, { contentType: 'video/mp4', bytes: sampleVideoMp4 });
      } else if (item.itemType === 'audio') {
        // Falls back to 2 seconds, the same default as the audio helper. Only a missing or null
        // duration is replaced; a 0 would stay 0.
        const seconds = Number(item.durationSeconds ?? 2);
        files.set(fileId, { contentType: 'audio/wav', bytes: memo(() => toneWav(330 + files.size * 20, seconds)) });
      }
    }
  }
  // With the books above, this holds 24 files: 5 covers, 11 pages, 7 recordings and 1 video, none
  // of them built yet.
  return files;
}
