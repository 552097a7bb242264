// How other pages open the media pages; each page's code is fetched when it is first opened.
import { lazyPage, type Navigator } from '../../../app/navigation';
import type { BookDetail } from '../book-records';
import type { VideoPlayerScreenProps } from './video-player-screen';

const MediaListScreen = lazyPage(() => import('./media-list-screen'), 'MediaListScreen');
const VideoPlayerScreen = lazyPage(() => import('./video-player-screen'), 'VideoPlayerScreen');

/** Pushes the book's media list. */
export function showMediaList(navigator: Navigator, book: BookDetail): Promise<unknown> {
  return navigator.push(() => <MediaListScreen book={book} />, { label: 'Media' });
}

/** Pushes the player page; settles when it closes. */
export function showVideoPlayerScreen(navigator: Navigator, props: VideoPlayerScreenProps): Promise<unknown> {
  return navigator.push(() => <VideoPlayerScreen {...props} />, { label: 'Video player' });
}
