// A page whose code loads on first use, drawn straight away once its code is there. React.lazy
// alone suspends on every first render, even of a module already fetched, and Suspense then holds
// the page back for up to 300 ms behind an empty fallback.
import { type ComponentType, createElement, lazy, type ReactNode } from 'react';
import type { RouteBuilder } from './Navigator';

export interface LazyPage<P extends object> {
  /** Draws the page: directly when its code has loaded, else through Suspense. */
  render(props: P): ReactNode;
  /** Loads the page's code (once); later calls share the first load. */
  preload(): Promise<void>;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().then(
      (c) => {
        loaded = c;
        return c;
      },
      (e: unknown) => {
        // A failed fetch may work next time.
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const Suspending = lazy(() => start().then((c) => ({ default: c })));
  return {
    render: (props) => createElement(loaded ?? (Suspending as unknown as ComponentType<P>), props),
    preload: () => start().then(() => undefined),
  };
}

/** A route table entry for a lazy page: `pushNamed` waits for its code, so the page below stays drawn. */
export function lazyRoute(page: LazyPage<Record<string, never>>): RouteBuilder {
  return Object.assign(() => page.render({}), { preload: page.preload });
}
