import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton } from './types';

/**
 * Android's back button. While any handler is registered the system's own behaviour (going
 * back in the WebView, then closing the app) is off; the app decides through `exitApp`.
 */
export class NativeBackButton implements BackButton {
  private handlers: ReadonlyArray<() => void> = [];
  private registration: Promise<PluginListenerHandle> | null = null;

  addListener(handler: () => void): () => void {
    this.handlers = [...this.handlers, handler];
    this.registration ??= App.addListener('backButton', () => this.handlers.at(-1)?.());
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index < 0) return;
      this.handlers = this.handlers.filter((_, i) => i !== index);
      if (this.handlers.length === 0 && this.registration) {
        const registration = this.registration;
        this.registration = null;
        void registration.then((handle) => handle.remove());
      }
    };
  }

  exitApp(): void {
    void App.exitApp();
  }

  setDepth(): void {
    // The hardware button needs no history entries.
  }
}
