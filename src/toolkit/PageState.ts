// Base of every page's state: a plain class that owns the page's fields, handlers,
// timers and subscriptions. Its view only renders from it.
import { navigator as appNavigator, type Navigator, type RouteHandle } from './Navigator';

export abstract class PageState {
  private routeHandle: RouteHandle | undefined;
  private nav: Navigator | undefined;
  private render: (() => void) | undefined;
  private started = false;
  private ended = false;
  private isMounted = false;
  // Bumped on every (re)mount; a disposal scheduled under an older value is dropped.
  private mountToken = 0;
  private ownVeto: (() => boolean | Promise<boolean>) | undefined;
  private readonly releases: Array<() => void> = [];

  /** Set-up; `mounted`, `route` and `navigator` are available here. Runs once. */
  initState(): void {}

  /** Tear-down; runs once, after a real disposal. */
  dispose(): void {}

  /** Back veto of the page's route, when a page defines it. */
  onWillPop?(): boolean | Promise<boolean>;

  /** True from set-up until disposal. */
  get mounted(): boolean {
    return this.isMounted;
  }

  get hasRoute(): boolean {
    return this.routeHandle !== undefined;
  }

  /** The route this page is shown in; `route.pop()` pops only while it is on top. */
  get route(): RouteHandle {
    if (!this.routeHandle) throw new Error(`${this.constructor.name} is not shown in a route`);
    return this.routeHandle;
  }

  get navigator(): Navigator {
    return this.nav ?? this.routeHandle?.navigator ?? appNavigator;
  }

  /**
   * Keeps a subscription's `off` until the page is really disposed (never by StrictMode's trial
   * unmount); then it is called once, after `dispose`. After disposal `off` runs at once.
   */
  listen(off: () => void): void {
    if (this.ended) {
      off();
      return;
    }
    this.releases.push(off);
  }

  /** Runs `fn`, then redraws the view while mounted. */
  setState(fn?: () => void): void {
    fn?.();
    if (this.isMounted) this.render?.();
  }

  /** Binds the state to its route, navigator and view; the view calls it, tests may too. */
  attach(route: RouteHandle | undefined, navigator?: Navigator, render?: () => void): void {
    this.routeHandle = route;
    if (navigator) this.nav = navigator;
    if (render) this.render = render;
  }

  /** Calls `initState` the first time only. Returns whether it did. */
  start(): boolean {
    this.mountToken += 1;
    if (this.started) return false;
    this.started = true;
    this.isMounted = true;
    const route = this.routeHandle;
    if (this.onWillPop && route) {
      const veto = () => this.onWillPop?.() ?? true;
      this.ownVeto = veto;
      route.onWillPop = veto;
    }
    this.initState();
    return true;
  }

  /** Calls `dispose` once, if `initState` ran. */
  end(): void {
    if (!this.started || this.ended) return;
    this.ended = true;
    const route = this.routeHandle;
    if (route && this.ownVeto && route.onWillPop === this.ownVeto) route.onWillPop = undefined;
    try {
      this.dispose();
    } finally {
      this.isMounted = false;
      for (const off of this.releases.splice(0)) {
        try {
          off();
        } catch (e) {
          console.error(`${this.constructor.name}: releasing a subscription failed`, e);
        }
      }
    }
  }

  /**
   * Ends the state a microtask later unless the view mounts again first:
   * StrictMode's trial unmount and remount happen within one task.
   */
  endSoon(): void {
    const token = this.mountToken;
    queueMicrotask(() => {
      if (token === this.mountToken) this.end();
    });
  }
}
