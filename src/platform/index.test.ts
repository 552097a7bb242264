import { createPlatform } from './index';

describe('createPlatform in a browser', () => {
  it('picks the web side and serves preferences written by an earlier start', async () => {
    const first = await createPlatform();
    expect(first.kind).toBe('web');
    await first.preferences.setString('locale', 'fa');
    first.preferences.dispose();

    const second = await createPlatform();
    expect(second.preferences.getString('locale')).toBe('fa');
    expect(await second.appInfo.get()).toEqual({ name: 'Vorla', packageName: 'app.vorla.mobile', version: expect.any(String), buildNumber: expect.any(String) });
    expect(second.uuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
