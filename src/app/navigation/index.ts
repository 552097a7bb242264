export { NavigationHost } from './navigation-host';
export type { NavigationHostProps } from './navigation-host';
export { useBottomDock, useNavigator, usePageSignal, usePageVisible } from './navigation-context';
export { DEFAULT_SNACK_BAR_DURATION_MS } from './navigation-controller';
export type {
  DialogOptions,
  LayerContent,
  Navigator,
  PageOptions,
  SheetOptions,
  SnackBarAction,
  SnackBarOptions,
} from './navigation-controller';
export { lazyPage, PageLoadError, preloadLazyPages, usePreloadWhenIdle } from './lazy-page';
export type { LazyPage } from './lazy-page';
