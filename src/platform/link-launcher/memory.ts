import type { LinkLauncher } from './types';

/** Records every link it is asked to open; `openable` decides which ones "open". */
export class MemoryLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  readonly attempts: string[] = [];
  /** Thrown from `open` when set, standing for a launcher that fails. */
  failure: Error | null = null;

  constructor(public openable: (url: string) => boolean = () => true) {}

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    this.attempts.push(url);
    if (this.failure !== null) throw this.failure;
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }
}
