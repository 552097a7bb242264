/*
 * Runs the launcher against a mocked plugin that agrees to everything, so every refusal in the
 * table comes from the launcher's own scheme check.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { nativeLinkLauncher } from './native';

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: vi.fn(async () => ({ value: true })),
    openUrl: vi.fn(async () => ({ completed: true })),
  },
}));

describe('the Android link launcher', () => {
  it.each([
    ['https://t.me/vorla_auth_bot?start=auth', true],
    ['mailto:help@example.com', true],
    ['tg://resolve?domain=vorla_auth_bot', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app.vorla.mobile/files/token', false],
    ['not a link', false],
  ])('%s opens: %s', async (url, opens) => {
    // The rows share one mock, so earlier calls are cleared; a refused link must leave the count
    // at 0.
    vi.mocked(AppLauncher.openUrl).mockClear();
    expect(await nativeLinkLauncher.canOpen(url)).toBe(opens);
    expect(await nativeLinkLauncher.open(url)).toBe(opens);
    expect(AppLauncher.openUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
