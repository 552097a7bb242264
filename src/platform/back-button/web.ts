import type { BackButton } from './types';

const MARK = 'backButtonLayer';

interface EntryMark {
  session: string;
  depth: number;
}

let sessions = 0;

/**
 * The browser's back gesture, over the History API. One history entry is pushed per layer
 * over the root; going back over one of them is a back press. Layers closed by the app are
 * taken off history with `history.go`, whose `popstate` is recognised as the app's own and
 * not reported again as a press.
 *
 * `historyDepth` is how many of this session's entries sit at and below the current one;
 * `wantedDepth` is what the app last asked for. History is brought in line with the wish
 * whenever no traversal of ours is still on its way.
 */
export class WebBackButton implements BackButton {
  private readonly window: Window;
  private readonly session = `${Date.now().toString(36)}-${++sessions}`;
  private handlers: ReadonlyArray<() => void> = [];
  private historyDepth = 0;
  private wantedDepth = 0;
  private traversing = false;
  private pressing = false;

  constructor(target: Window = window) {
    this.window = target;
    this.window.addEventListener('popstate', this.onPopState);
  }

  addListener(handler: () => void): () => void {
    this.handlers = [...this.handlers, handler];
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers = this.handlers.filter((_, i) => i !== index);
    };
  }

  exitApp(): void {
    // With nothing before the app's first entry the browser stays where it is.
    this.window.history.go(-(this.historyDepth + 1));
  }

  setDepth(depth: number): void {
    this.wantedDepth = Math.max(0, Math.trunc(depth));
    // While a press is being handled the handler's own changes are gathered and applied once.
    if (!this.pressing) this.reconcile();
  }

  dispose(): void {
    this.window.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const before = this.historyDepth;
    this.historyDepth = this.depthOf(event.state);
    if (this.traversing) {
      this.traversing = false;
    } else if (this.historyDepth < before) {
      this.pressing = true;
      try {
        // A long-press on the browser's back button can leave several entries at once.
        for (let i = this.historyDepth; i < before; i++) this.handlers.at(-1)?.();
      } finally {
        this.pressing = false;
      }
    }
    // A forward step onto an entry whose layer is gone is undone here; a press the handler
    // declined gets its entry back.
    this.reconcile();
  };

  private reconcile(): void {
    if (this.traversing) return;
    const history = this.window.history;
    while (this.historyDepth < this.wantedDepth) {
      this.historyDepth++;
      const mark: EntryMark = { session: this.session, depth: this.historyDepth };
      history.pushState({ [MARK]: mark }, '');
    }
    if (this.historyDepth > this.wantedDepth) {
      this.traversing = true;
      history.go(this.wantedDepth - this.historyDepth);
    }
  }

  private depthOf(state: unknown): number {
    if (typeof state !== 'object' || state === null) return 0;
    const mark = (state as Record<string, unknown>)[MARK] as Partial<EntryMark> | undefined;
    // Entries left by an earlier page load count as the root: their layers are gone.
    if (mark?.session !== this.session || typeof mark.depth !== 'number') return 0;
    return mark.depth;
  }
}
