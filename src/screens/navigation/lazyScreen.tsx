import { lazy, Suspense, type ComponentType } from 'react';

export interface LazyScreen {
  (props: object): React.JSX.Element;
  /** Fetches and runs the screen's code; once done, the screen renders without suspending. */
  preload: () => Promise<void>;
}

/**
 * A screen whose code is fetched when it is first needed rather than with the first page.
 *
 * Once preloaded it renders directly: a lazy component suspends on every first mount, and on
 * the web React holds a revealed Suspense boundary back for a few hundred milliseconds, which
 * would make the first visit to each tab visibly slower. A failed fetch is forgotten, so the
 * route's error screen can try again.
 */
export function lazyScreen(load: () => Promise<ComponentType<object>>): LazyScreen {
  let loaded: ComponentType<object> | null = null;
  let pending: Promise<ComponentType<object>> | null = null;
  const fetchScreen = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Deferred = lazy(() => fetchScreen().then((component) => ({ default: component })));

  function Screen(props: object) {
    const Ready = loaded;
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  Screen.preload = () => fetchScreen().then(() => undefined);
  return Screen;
}

/** Preloads the screens once the main thread is idle, so the page in view draws first. */
export function preloadWhenIdle(screens: readonly LazyScreen[]): () => void {
  const start = () => {
    for (const screen of screens) void screen.preload().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(start, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(start, 0);
  return () => clearTimeout(handle);
}
