// The app's navigation stack: pages, dialogs and bottom sheets are routes on one in-memory stack.
import type { ReactNode } from 'react';
import { createEmitter } from '../utils/emitter';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Back veto: resolve false to refuse the pop. */
export type WillPop = () => boolean | Promise<boolean>;

export type RouteArguments = Record<string, unknown>;

export interface RouteOptions {
  /** Route name, as used by `popUntil` and the route table. */
  name?: string;
  /** Shared by reference: whoever holds the map may write into it. */
  arguments?: RouteArguments;
  kind?: RouteKind;
  onWillPop?: WillPop;
  /** Dialogs and sheets: a tap on the scrim closes the route (through the veto). Default true. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: their accessible name (else their first heading names them). */
  label?: string;
}

export interface Route<T = unknown> extends RouteOptions {
  /** Called once, when the route is pushed. */
  build: (route: RouteHandle<T>) => ReactNode;
}

export type RouteBuilder = ((route: RouteHandle) => ReactNode) & {
  /** Loads what the route draws; `pushNamed` pushes once it has settled (at once without one). */
  preload?: () => Promise<void> | undefined;
};
export type RouteTable = Record<string, RouteBuilder>;

let nextRouteId = 1;

/** One entry of the stack, handed to whoever pushed it and to the page it shows. */
export class RouteHandle<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly arguments: RouteArguments | undefined;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly label: string | undefined;
  /** The back veto; pages may set it later (a page state's `onWillPop` is wired here). */
  onWillPop: WillPop | undefined;
  /** Settles when the route leaves the stack: with the pop result, or undefined. */
  readonly popped: Promise<T | undefined>;
  /** @internal */
  content: ReactNode = null;
  private settle!: (result: T | undefined) => void;
  private removed = false;

  constructor(
    readonly navigator: Navigator,
    options: RouteOptions,
  ) {
    this.name = options.name;
    this.arguments = options.arguments;
    this.kind = options.kind ?? 'page';
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.label = options.label;
    this.onWillPop = options.onWillPop;
    this.popped = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return !this.removed && this.navigator.top === this;
  }

  /** Still on the stack. */
  get isActive(): boolean {
    return !this.removed;
  }

  /**
   * Pops this route only while it is the top route; a late reply whose page has
   * gone pops nothing else. Returns whether it popped.
   */
  pop(result?: T): boolean {
    if (!this.isCurrent) return false;
    return this.navigator.pop(result);
  }

  /** Takes this route off the stack wherever it stands. */
  removeRoute(result?: T): boolean {
    return this.navigator.removeRoute(this, result);
  }

  /** @internal */
  markRemoved(result: T | undefined): void {
    this.removed = true;
    this.settle(result);
  }
}

export class Navigator {
  private stack: readonly RouteHandle[] = [];
  private readonly changes = createEmitter();
  private table: RouteTable = {};

  /** The stack, bottom first; a new array after every change. */
  get routes(): readonly RouteHandle[] {
    return this.stack;
  }

  get top(): RouteHandle | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  setRoutes(table: RouteTable): void {
    this.table = table;
  }

  /** Called after every change of the stack; returns its `off`. */
  readonly on = this.changes.on;
  readonly subscribe = this.changes.on;

  getSnapshot = (): readonly RouteHandle[] => this.stack;

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    return this.pushRoute(route).popped;
  }

  /** Like `push`, but hands back the route's handle (its `popped` is the result). */
  pushRoute<T = unknown>(route: Route<T>): RouteHandle<T> {
    const handle = new RouteHandle<T>(this, route);
    handle.content = route.build(handle);
    this.stack = [...this.stack, handle as RouteHandle];
    this.emit();
    return handle;
  }

  /** Fetches a named route's code ahead of the tap that opens it; a failed load is left to that push. */
  preloadNamed(name: string): void {
    this.table[name]?.preload?.()?.catch(() => {});
  }

  pushNamed<T = unknown>(
    name: string,
    args?: RouteArguments,
    extra: Omit<RouteOptions, 'name' | 'arguments'> = {},
  ): Promise<T | undefined> {
    const builder = this.table[name];
    if (!builder) throw new Error(`no route named ${name}`);
    const options: Route<T> = { ...extra, name, build: builder as Route<T>['build'] };
    if (args !== undefined) options.arguments = args;
    // The route below stays drawn while the page's code loads; a failed load still pushes, and
    // the page then suspends as it would have.
    const ready = builder.preload?.();
    if (!ready) return this.push(options);
    return ready.then(
      () => this.push(options),
      () => this.push(options),
    );
  }

  /** Pops the top route, whatever its kind. The first route is never popped. */
  pop<T = unknown>(result?: T): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    this.stack = this.stack.slice(0, -1);
    (top as RouteHandle<T>).markRemoved(result);
    this.emit();
    return true;
  }

  /**
   * Pops routes (dialogs included, vetoes not asked) until the top route has the
   * given name or passes the test. Stops at the first route. Returns the route
   * reached when it matches.
   */
  popUntil(target: string | ((route: RouteHandle) => boolean)): RouteHandle | undefined {
    const matches = typeof target === 'string' ? (r: RouteHandle) => r.name === target : target;
    const gone: RouteHandle[] = [];
    let top = this.top;
    while (top && !matches(top) && this.stack.length > 1) {
      this.stack = this.stack.slice(0, -1);
      gone.push(top);
      top = this.top;
    }
    for (const r of gone) r.markRemoved(undefined);
    if (gone.length > 0) this.emit();
    return top && matches(top) ? top : undefined;
  }

  removeRoute<T>(route: RouteHandle<T>, result?: T): boolean {
    const r = route as RouteHandle;
    if (!this.stack.includes(r) || this.stack.length <= 1) return false;
    this.stack = this.stack.filter((x) => x !== r);
    route.markRemoved(result);
    this.emit();
    return true;
  }

  /**
   * Closes `route` (default: the top route) unless its veto refuses. Only pops
   * while that route is still on top once the veto has answered.
   */
  async maybePop(route: RouteHandle | undefined = this.top): Promise<boolean> {
    if (!route?.isCurrent) return false;
    const veto = route.onWillPop;
    if (veto) {
      let allowed: boolean;
      try {
        allowed = await veto();
      } catch (e) {
        console.error('back veto failed', e);
        return false;
      }
      if (!allowed) return false;
    }
    return route.pop();
  }

  /** The phone's back key. */
  handleBack(): Promise<boolean> {
    return this.maybePop();
  }

  /** Tests only: drops every route, the first one included. */
  clear(): void {
    const gone = this.stack;
    this.stack = [];
    for (const r of gone) r.markRemoved(undefined);
    this.emit();
  }

  private emit(): void {
    this.changes.emit();
  }
}

export function createNavigator(): Navigator {
  return new Navigator();
}

/** The app-wide navigation stack. */
export const navigator = createNavigator();
