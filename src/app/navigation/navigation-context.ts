import { createContext, useCallback, useContext, type RefCallback } from 'react';
import { useValueNotifier } from '../../core/listenable';
import { ROOT_LAYER_ID, type Layer, type NavigationController, type Navigator } from './navigation-controller';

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

/**
 * Declares the element along the bottom of this page (a dock of buttons, the tab bar) as its
 * bottom dock: while the page is on top, snack bars sit above it instead of over its main
 * action. Pass the returned ref to the dock's element; its height is followed as it changes.
 */
export function useBottomDock(): RefCallback<HTMLElement> {
  const { controller, layer } = useScope();
  const id = layer?.id ?? ROOT_LAYER_ID;
  return useCallback(
    (element: HTMLElement | null) => {
      if (element === null) return;
      const view = element.ownerDocument.defaultView;
      // From the dock's top edge to the bottom of the viewport, so a safe-area padding below the dock counts too.
      const measure = () => {
        const reach = (view?.innerHeight ?? 0) - element.getBoundingClientRect().top;
        controller.setBottomDock(id, Math.max(0, Math.round(reach)));
      };
      // The observer reports once the page is laid out; measuring here, during the commit,
      // would force a layout of the whole page before its first frame.
      const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
      if (observer) observer.observe(element);
      else measure();
      view?.addEventListener('resize', measure);
      return () => {
        observer?.disconnect();
        view?.removeEventListener('resize', measure);
        controller.setBottomDock(id, null);
      };
    },
    [controller, id],
  );
}
