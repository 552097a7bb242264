import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';
import type { PreferredOrientation, ScreenOrientation, SystemUiMode } from './types';
import { onDocumentFullscreenExit, setDocumentFullscreen } from './web';

/**
 * The screen-orientation plugin turns and locks the screen; the immersive mode is the
 * WebView's full screen, which hides the system bars.
 */
export class NativeScreenOrientation implements ScreenOrientation {
  async setPreferredOrientations(orientation: PreferredOrientation): Promise<void> {
    try {
      await OrientationPlugin.lock({ orientation: orientation === 'landscape' ? 'landscape' : 'portrait-primary' });
    } catch {
      // A device that cannot turn stays as it is.
    }
  }

  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    await setDocumentFullscreen(document, mode);
  }

  onImmersiveExit(listener: () => void): () => void {
    return onDocumentFullscreenExit(document, listener);
  }
}
