// A lazily loaded component whose code can be fetched ahead of time. React.lazy alone suspends on
// the first render even when the code is already there, and React then holds the content back
// behind its fallback for up to 300 ms (it throttles the reveal of suspended content). Once the
// code has been preloaded, this component renders it at once, without suspending.
import { createElement, lazy, type ComponentType } from 'react';

export interface PreloadedLazy<P extends object> {
  Component: ComponentType<P>;
  /** Starts fetching the code (once); resolves when it is loaded. */
  preload(): Promise<void>;
  /** The code has been loaded: the component renders without suspending. */
  readonly loaded: boolean;
}

export function preloadedLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadedLazy<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (e.g. offline) may be tried again by the next render.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await start() }));
  function Component(props: P) {
    return loaded ? createElement(loaded, props) : createElement(Lazy, props);
  }
  return {
    Component,
    preload: () => start().then(() => undefined),
    get loaded() {
      return loaded !== null;
    },
  };
}
