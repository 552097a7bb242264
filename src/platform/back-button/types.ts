/**
 * The system's back gesture: the Android back button, or the browser's back button and
 * swipe on the web.
 */
export interface BackButton {
  /**
   * Only the most recently added handler that is still registered receives a press, so an
   * inner navigation host takes back presses before an outer one. Returns the remover.
   */
  addListener(handler: () => void): () => void;
  /** Leaves the app (on the web: goes back past the app's own history entries). */
  exitApp(): void;
  /**
   * How many closable layers (pages, sheets, dialogs) are over the app's root. The web keeps
   * one history entry per layer so the browser's back gesture reaches the handler; other
   * platforms ignore it.
   */
  setDepth(depth: number): void;
}
