/**
 * Plays remote pronunciation and example audio. The platform's audio player serves local
 * files only, so the pages that play a word's sound own one of these: a single element, so
 * a new start ends whatever was playing.
 */
export class PronunciationPlayer {
  private element: HTMLAudioElement | null = null;
  private disposed = false;

  /** Resolves once playing has started; rejects when the source cannot be played. */
  async play(url: string): Promise<void> {
    if (this.disposed) return;
    const element = (this.element ??= new Audio());
    element.pause();
    element.src = url;
    await element.play();
  }

  dispose(): void {
    this.disposed = true;
    const element = this.element;
    this.element = null;
    if (element === null) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }
}
