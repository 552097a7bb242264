import type { Platform } from '../platform/types';
import type { AppState } from './app-state';
import type { ApiClient } from './network/api-client';
import type { CacheManager } from './network/cache-manager';
import type { AppSyncer } from './syncer/app-syncer';
import type { Syncer } from './syncer/syncer';
import type { TtsService } from './utils/tts-service';

/**
 * The shared services, by name. Core declares its own here; the app's composition root adds
 * the features' services by augmenting this interface (src/app/app-services.ts), so every
 * page reads `locator.authRepository` typed while core never imports a feature.
 */
export interface AppServices {
  platform: Platform;
  apiClient: ApiClient;
  cacheManager: CacheManager;
  appState: AppState;
  syncer: Syncer;
  appSyncer: AppSyncer;
  ttsService: TtsService;
}

/**
 * The one registry of shared services, filled once at start-up by the composition root
 * (src/app/composition-root.ts). Reading a service before then is a programming error.
 */
export class ServiceLocator {
  private services: Partial<AppServices> = {};
  private stop: (() => void) | null = null;

  /** Takes a whole set of services and what stops their timers; an earlier set is disposed first. */
  install(services: AppServices, stop: () => void): void {
    this.dispose();
    this.services = services;
    this.stop = stop;
  }

  service<K extends keyof AppServices>(name: K): AppServices[K] {
    const value = this.services[name];
    if (value === undefined) throw new Error(`ServiceLocator.${String(name)} was read before setup`);
    return value as AppServices[K];
  }

  /** Stops every timer the services started, so tests can build many registries. */
  dispose(): void {
    const stop = this.stop;
    this.stop = null;
    this.services = {};
    stop?.();
  }
}

export type ServiceRegistry = ServiceLocator & Readonly<AppServices>;

/** A registry whose services read as fields: `registry.syncer`. */
export function createServiceRegistry(): ServiceRegistry {
  const registry = new ServiceLocator();
  return new Proxy(registry, {
    get(target, name, receiver) {
      if (typeof name === 'symbol' || name in target) return Reflect.get(target, name, receiver) as unknown;
      return target.service(name as keyof AppServices);
    },
  }) as ServiceRegistry;
}

export const locator = createServiceRegistry();
