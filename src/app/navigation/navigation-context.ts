import { createContext, useContext } from 'react';
import { useValueNotifier } from '../../core/listenable';
import type { Layer, NavigationController, Navigator } from './navigation-controller';

export interface NavigationScope {
  readonly controller: NavigationController;
  /** The layer the component is rendered in; null at the root. */
  readonly layer: Layer | null;
  readonly navigator: Navigator;
}

export const NavigationScopeContext = createContext<NavigationScope | null>(null);

function useScope(): NavigationScope {
  const scope = useContext(NavigationScopeContext);
  if (!scope) throw new Error('useNavigator is used outside a NavigationHost');
  return scope;
}

/** The navigator of the layer (or root) this component is rendered in. */
export function useNavigator(): Navigator {
  return useScope().navigator;
}

/** Aborted as soon as this component's page, sheet or dialog is closed; "is it still shown?" after an await. */
export function usePageSignal(): AbortSignal {
  return useScope().navigator.signal;
}

/**
 * Whether this component's layer is open with no full-screen page over it. Sheets and
 * dialogs leave the page below visible, so they do not count.
 */
export function usePageVisible(): boolean {
  const { controller, layer } = useScope();
  const layers = useValueNotifier(controller.layers);
  const index = layer ? layers.indexOf(layer) : -1;
  if (layer && index < 0) return false;
  return !layers.slice(index + 1).some((above) => above.kind === 'page');
}
