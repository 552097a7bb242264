import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { onceShown, type ShownWhen } from '../../core/app-state';
import { AppErrorMapper } from '../../core/network/app-error-mapper';
import { whenIdle } from '../../core/utils/after-next-paint';
import { errorText } from '../../core/utils/error-text';
import { AppErrorStateView } from '../../shared/widgets/app-error-state-view';

/** A page's code could not be fetched (offline, a deploy replaced the chunk). */
export class PageLoadError extends Error {
  constructor(cause: unknown) {
    super(`page failed to load: ${errorText(cause)}`, { cause });
    this.name = 'PageLoadError';
  }
}

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

export type LazyPage<P> = ComponentType<P> & {
  /** Starts fetching the page's code without drawing it. */
  preload(): Promise<void>;
};

const known = new Set<() => Promise<void>>();

/**
 * Fetches every lazy page made so far, and the pages those pages make, until none is new.
 * Component tests call it first so pushed pages draw as soon as they are pushed.
 */
export async function preloadLazyPages(): Promise<void> {
  const done = new Set<() => Promise<void>>();
  for (;;) {
    const fresh = [...known].filter((preload) => !done.has(preload));
    if (fresh.length === 0) return;
    for (const preload of fresh) done.add(preload);
    await Promise.all(fresh.map((preload) => preload()));
  }
}

/**
 * A page whose code is its own chunk, fetched when the page is first drawn. It draws
 * nothing while the chunk loads (never another page), and a failed fetch shows the error
 * view whose "Retry" fetches again; errors the page itself throws pass through untouched.
 *
 * Use it in place of the import: `const BookDetailScreen = lazyPage(() =>
 * import('./book-detail-screen'), 'BookDetailScreen')`, then push `<BookDetailScreen … />`.
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyPage<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let loaded: ComponentType<object> | null = null;
  let pending: Promise<ComponentType<object>> | null = null;
  const fetchPage = (): Promise<ComponentType<object>> => {
    // A failed fetch is forgotten, so the next attempt asks the network again.
    pending ??= load().then(
      (module) => (loaded = module[name] as ComponentType<object>),
      (error: unknown) => {
        pending = null;
        throw new PageLoadError(error);
      },
    );
    return pending;
  };
  // React keeps a lazy component's rejection for good, so each attempt gets a fresh one.
  const makeLazy = () => lazy(async () => ({ default: await fetchPage() }));

  function LazyPageView(props: P & object) {
    // Chosen once per mount: switching from the lazy wrapper to the page would remount it.
    const [Page, setPage] = useState<ComponentType<object>>(() => loaded ?? makeLazy());
    return (
      <PageLoadBoundary onRetry={() => setPage(() => makeLazy())}>
        <Suspense fallback={null}>
          <Page {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  }
  LazyPageView.displayName = `Lazy(${String(name)})`;
  const preload = () =>
    fetchPage().then(
      () => undefined,
      () => undefined,
    );
  known.add(preload);
  return Object.assign(LazyPageView as ComponentType<P>, { preload });
}

/**
 * Fetches the code of the pages a screen opens once the browser is idle, so a tap on one of
 * them draws it without waiting for the network. With `shownWhen`, not before that test
 * passes (checked now and on each change of `changes`): a tab built in the background
 * fetches nothing for pages its learner may never open. The screen is never redrawn for it.
 * A failed fetch is left for the tap, which shows its error and "Retry".
 */
export function usePreloadWhenIdle(
  pages: readonly Pick<LazyPage<never>, 'preload'>[],
  shownWhen?: ShownWhen,
): void {
  const [wanted] = useState(() => ({ pages, shownWhen }));
  useEffect(
    () => onceShown(wanted.shownWhen, () => whenIdle(() => wanted.pages.forEach((page) => void page.preload()), 2000)),
    [wanted],
  );
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

class PageLoadBoundary extends Component<BoundaryProps, { error: { value: unknown } | null }> {
  override state: { error: { value: unknown } | null } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: { value: unknown } } {
    return { error: { value: error } };
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    const error = this.state.error.value;
    // Not a fetch failure: the boundaries above decide, as if this one were not here.
    if (!(error instanceof PageLoadError)) throw error;
    const { title, message } = AppErrorMapper.map(error);
    const retry = () => {
      this.props.onRetry();
      this.setState({ error: null });
    };
    return <AppErrorStateView title={title} message={message} onRetry={retry} />;
  }
}
