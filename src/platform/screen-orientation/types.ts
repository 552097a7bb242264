/** The orientations a page prefers while it is shown. */
export type PreferredOrientation = 'portraitUp' | 'landscape';

/**
 * How the system bars behave: `immersiveSticky` hides them (a swipe shows them briefly),
 * `edgeToEdge` shows them over the app as usual.
 */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

export interface ScreenOrientation {
  /** Never fails: a device or browser that cannot turn or lock the screen stays as it is. */
  setPreferredOrientations(orientation: PreferredOrientation): Promise<void>;
  /** Never fails, like `setPreferredOrientations`. */
  setSystemUiMode(mode: SystemUiMode): Promise<void>;
  /**
   * Calls back when the system leaves the immersive mode by itself (Esc, the browser's back,
   * a swipe that ends full screen), so the page that asked for it can follow. Returns the
   * function that stops the calls.
   */
  onImmersiveExit(listener: () => void): () => void;
}
