/** Opens links outside the app: another app's own scheme, or the browser. */
export interface LinkLauncher {
  /** Whether something on the device says it can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link in its default way; false when nothing took it. */
  open(url: string): Promise<boolean>;
}
