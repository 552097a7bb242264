// The book's media list inside the app's frame and registry, set up as start-up does, for the
// end-to-end tests: until the book page opens it, a stand-in for its "Media" entry pushes it.
import { useNavigator } from '../../src/app/navigation/index.ts';
import { BookDetail } from '../../src/features/books/book-records.ts';
import { showMediaList } from '../../src/features/books/media/media-list-screen.tsx';
import { renderInAppFrame } from './app-frame.tsx';

function MediaEntry({ book }: { book: BookDetail }) {
  const navigator = useNavigator();
  return (
    <button type="button" style={{ margin: 40, padding: 16 }} onClick={() => void showMediaList(navigator, book)}>
      Media
    </button>
  );
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const book = new BookDetail({ bookId: query.get('book') ?? 'bk-first-steps', title: query.get('title') ?? 'First Steps' });
  await renderInAppFrame(<MediaEntry book={book} />);
  document.body.dataset.ready = 'true';
}

start().catch((error: unknown) => {
  document.body.dataset.error = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
});
