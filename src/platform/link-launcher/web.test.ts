/*
 * Spies on `window.open` to check which links the browser launcher lets through and what it
 * reports when no window comes back.
 */
import { webLinkLauncher } from './web';

afterEach(() => vi.restoreAllMocks());

describe('the web link launcher', () => {
  it.each([
    ['https://t.me/vorla_auth_bot?start=auth', true],
    ['mailto:help@example.com', true],
    ['tg://resolve?domain=vorla_auth_bot', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('%s opens: %s', async (url, opens) => {
    // Starts with a non-null `opener`, so finding null afterwards proves the launcher cleared it.
    // Refused links must not reach `window.open`.
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(await webLinkLauncher.canOpen(url)).toBe(opens);
    expect(await webLinkLauncher.open(url)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(opened.opener).toBeNull();
  });

  it('a blocked pop-up counts as not opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await webLinkLauncher.open('https://t.me/x')).toBe(false);
  });
});
