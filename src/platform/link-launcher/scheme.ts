/** The scheme of a link ("https:"), or null when the text is no link at all. */
export function linkScheme(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** Links any device may open: web pages and mail. */
export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

/**
 * On the phone, also the messaging app's own scheme (the sign-in bot's deep link); never
 * `javascript:`, `intent:`, `file:` or `content:` links, whatever text reached the launcher.
 */
export const NATIVE_SCHEMES: ReadonlySet<string> = new Set([...WEB_SCHEMES, 'tg:']);

export function hasScheme(url: string, allowed: ReadonlySet<string>): boolean {
  const scheme = linkScheme(url);
  return scheme !== null && allowed.has(scheme);
}
