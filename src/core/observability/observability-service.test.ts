/*
 * Checks that reporting shields its caller: a failed version read or a throwing sink stays inside
 * the service, while an error from the app's own runner comes out. Separate instances are built
 * for these cases, so sinks and version facts do not leak through the shared one.
 */
import { MemoryAppInfo } from '../../platform/app-info/memory';
import { ObservabilityService, RecordingSink, appObservability } from './observability-service';

describe('ObservabilityService', () => {
  it('is one shared instance', () => {
    expect(ObservabilityService.instance).toBe(ObservabilityService.instance);
    expect(appObservability).toBe(ObservabilityService.instance);
  });

  it('reads the version once and then runs the app, handing back its result', async () => {
    const appInfo = new MemoryAppInfo();
    const service = new ObservabilityService({ appInfo });
    await expect(service.init(() => 'started')).resolves.toBe('started');
    await service.init(async () => undefined);
    // The second init finds the facts already held and does not ask again.
    expect(appInfo.calls).toBe(1);
    expect(service.versionInfo?.version).toBe('1.0.0');
  });

  it('lets a failing runner reach the caller, but not a failing version read', async () => {
    const service = new ObservabilityService();
    service.configure({ appInfo: { get: () => Promise.reject(new Error('no package info')) } });
    let ran = false;
    await service.init(() => {
      ran = true;
    });
    expect(ran).toBe(true);
    // The facts are still unknown, so the init below tries the read once more, and that failure is
    // swallowed too.
    expect(service.versionInfo).toBeNull();
    await expect(
      service.init(() => {
        throw new Error('runner broke');
      }),
    ).rejects.toThrow('runner broke');
  });

  it('passes events and only the user id to its sinks, and never fails for a broken sink', async () => {
    const service = new ObservabilityService();
    const sink = new RecordingSink();
    // Added before the recording sink, so delivery has to get past the throw to reach it.
    service.addSink({
      handledEvent: () => {
        throw new Error('sink broke');
      },
    });
    const remove = service.addSink(sink);
    await service.captureHandledEvent('api_request_failed', { throttleKey: 'api:GET:/x:500:' });
    await service.captureHandledEvent('api_response_parse_failed');
    // The cast lets a phone number past the type, to show that only the id is handed on.
    await service.setUser({ id: '42', phone: '09123456789' } as { id: string });
    await service.setUser(null);
    remove();
    await service.captureHandledEvent('after_removal');

    expect(sink.events.map((e) => [e.name, e.throttleKey])).toEqual([
      ['api_request_failed', 'api:GET:/x:500:'],
      ['api_response_parse_failed', null],
    ]);
    expect(sink.users).toEqual(['42', null]);
    expect(JSON.stringify(sink.users)).not.toContain('0912');
  });
});
