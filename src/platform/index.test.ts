/*
 * Checks that start-up in a browser opens the web side and that a preference set through one
 * platform is readable through the next. It then checks that shell detection wants a function that
 * returns true.
 */
import { createPlatform, isNativeShell } from './index';

describe('createPlatform in a browser', () => {
  it('picks the web side and serves preferences written by an earlier start', async () => {
    const first = await createPlatform();
    expect(first.kind).toBe('web');
    await first.preferences.setString('locale', 'fa');
    // The second platform is opened anew, so `fa` has to come back through storage.
    first.preferences.dispose();

    const second = await createPlatform();
    expect(second.preferences.getString('locale')).toBe('fa');
    expect(await second.appInfo.get()).toEqual({ name: 'Vorla', packageName: 'app.vorla.mobile', version: expect.any(String), buildNumber: expect.any(String) });
    expect(second.uuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('isNativeShell', () => {
  it.each([
    ['no bridge on the page', {}, false],
    ['the bridge of the app shell', { Capacitor: { isNativePlatform: () => true } }, true],
    ['the bridge library loaded in a browser', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a global of that name that is no bridge', { Capacitor: { isNativePlatform: true } }, false],
  ])('%s', (_case, scope, native) => {
    // In the last row `isNativePlatform` is the value true, not a function, so the answer is
    // false.
    expect(isNativeShell(scope)).toBe(native);
  });
});
