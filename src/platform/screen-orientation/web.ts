import type { PreferredOrientation, ScreenOrientation, SystemUiMode } from './types';

type LockType = 'landscape' | 'portrait-primary';

/** `screen.orientation.lock` is missing from some DOM typings and from desktop browsers. */
interface LockableOrientation {
  lock?(orientation: LockType): Promise<void>;
  unlock?(): void;
}

function lockType(orientation: PreferredOrientation): LockType {
  return orientation === 'landscape' ? 'landscape' : 'portrait-primary';
}

/** Full screen hides the browser's and the system's bars; leaving it shows them again. */
export async function setDocumentFullscreen(doc: Document, mode: SystemUiMode): Promise<void> {
  try {
    if (mode === 'immersiveSticky') {
      if (!doc.fullscreenElement) await doc.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
    } else if (doc.fullscreenElement) {
      await doc.exitFullscreen?.();
    }
  } catch {
    // Refused (no user gesture, an embedded frame): the page keeps its bars.
  }
}

/** Tells the listener when the document is no longer in full screen. */
export function onDocumentFullscreenExit(doc: Document, listener: () => void): () => void {
  const onChange = () => {
    if (!doc.fullscreenElement) listener();
  };
  doc.addEventListener('fullscreenchange', onChange);
  return () => doc.removeEventListener('fullscreenchange', onChange);
}

/**
 * The Fullscreen API for the immersive mode and the Screen Orientation API for the turn.
 * Browsers lock the orientation only in full screen, so the wish is applied again once full
 * screen is entered; where neither is allowed the page simply stays as it is.
 */
export class WebScreenOrientation implements ScreenOrientation {
  private wanted: PreferredOrientation = 'portraitUp';
  private readonly document: Document;

  constructor(target: Document = document) {
    this.document = target;
  }

  async setPreferredOrientations(orientation: PreferredOrientation): Promise<void> {
    this.wanted = orientation;
    await this.applyOrientation();
  }

  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    await setDocumentFullscreen(this.document, mode);
    await this.applyOrientation();
  }

  onImmersiveExit(listener: () => void): () => void {
    return onDocumentFullscreenExit(this.document, listener);
  }

  private async applyOrientation(): Promise<void> {
    const orientation = this.document.defaultView?.screen?.orientation as LockableOrientation | undefined;
    if (!orientation) return;
    try {
      if (this.wanted === 'landscape' || this.document.fullscreenElement) await orientation.lock?.(lockType(this.wanted));
      else orientation.unlock?.();
    } catch {
      // Locking needs full screen on the web and a phone; a desktop window cannot turn.
    }
  }
}
