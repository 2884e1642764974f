import { describe, expect, it, vi } from 'vitest';
import { createNavigator, type Navigator, type RouteHandle } from './Navigator';

const page = (name?: string) => ({ name, build: () => null });

/**
 * A route without a name is listed by its kind, e.g. 'dialog'.
 */
function stackNames(nav: Navigator) {
  return nav.routes.map((r) => r.name ?? r.kind);
}

/**
 * The first route cannot be popped, so routes under test need this one below them.
 */
function withRoot() {
  const nav = createNavigator();
  nav.push(page('root'));
  return nav;
}

describe('Navigator push and pop', () => {
  it('resolves push with the pop result', async () => {
    const nav = withRoot();
    const result = nav.push<string>(page('a'));
    // Has to come before the await below: `result` stays pending while 'a' is on the stack.
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(stackNames(nav)).toEqual(['root']);
  });

  it('never pops the first route', () => {
    const nav = withRoot();
    expect(nav.pop()).toBe(false);
    expect(stackNames(nav)).toEqual(['root']);
  });

  it('pushNamed builds from the table and shares the arguments map by reference', async () => {
    const nav = withRoot();
    const built: RouteHandle[] = [];
    nav.setRoutes({
      '/home': (r) => {
        built.push(r);
        return null;
      },
    });
    const args: Record<string, unknown> = {};
    // Not awaited, as it settles only when '/home' leaves. With no `preload` the push happens
    // within the call, so 'pair' lands above it.
    void nav.pushNamed('/home', args);
    nav.push(page('pair'));
    const home = nav.popUntil('/home');
    // Writes through the handle and reads through the caller's own object: a copy made on the way
    // would leave `args.result` undefined.
    (home?.arguments as Record<string, unknown>).result = '1';
    expect(args.result).toBe('1');
    expect(built[0]).toBe(home);
    // An unknown name throws within the call, before there is a promise, hence `toThrow` and not
    // `rejects`.
    expect(() => nav.pushNamed('/nowhere')).toThrow();
  });

  it('pushNamed without arguments leaves them undefined', () => {
    const nav = withRoot();
    nav.setRoutes({ '/home': () => null });
    void nav.pushNamed('/home');
    expect(nav.top?.arguments).toBeUndefined();
  });

  it('preloadNamed fetches a route ahead without pushing it; unknown names and failed loads are let go', async () => {
    const nav = withRoot();
    const loads: string[] = [];
    nav.setRoutes({
      '/device': Object.assign(() => null, { preload: () => void loads.push('device') }),
      '/broken': Object.assign(() => null, { preload: () => Promise.reject(new Error('offline')) }),
    });
    nav.preloadNamed('/device');
    nav.preloadNamed('/broken');
    nav.preloadNamed('/nowhere');
    await Promise.resolve();
    expect(loads).toEqual(['device']);
    expect(stackNames(nav)).toEqual(['root']);
  });

  it('removeRoute takes a lower route out and settles it', async () => {
    const nav = withRoot();
    const lower = nav.pushRoute(page('a'));
    nav.push(page('b'));
    expect(lower.removeRoute()).toBe(true);
    // Removal without a result still settles the promise, so whoever awaits the route is not left
    // hanging.
    await expect(lower.popped).resolves.toBeUndefined();
    expect(stackNames(nav)).toEqual(['root', 'b']);
  });
});

describe('Navigator popUntil', () => {
  it('pops pages and an open dialog down to the named route, ignoring vetoes', async () => {
    const nav = withRoot();
    nav.push(page('/home'));
    const p1 = nav.push(page('pair'));
    // This veto would stop the back key; `popUntil` does not ask it.
    const p2 = nav.push({ kind: 'dialog', build: () => null, onWillPop: () => false });
    const reached = nav.popUntil('/home');
    expect(reached?.name).toBe('/home');
    expect(stackNames(nav)).toEqual(['root', '/home']);
    await expect(Promise.all([p1, p2])).resolves.toEqual([undefined, undefined]);
  });

  it('stops at the first route when no route matches', () => {
    const nav = withRoot();
    nav.push(page('a'));
    // Undefined means that nothing matched, not that nothing happened: 'a' has been popped by
    // then.
    expect(nav.popUntil('/missing')).toBeUndefined();
    expect(stackNames(nav)).toEqual(['root']);
  });

  it('takes a predicate', () => {
    const nav = withRoot();
    nav.push(page('a'));
    nav.push(page('b'));
    expect(nav.popUntil((r) => r.name === 'a')?.name).toBe('a');
  });
});

describe('Navigator back handling', () => {
  it('closes the dialog first, then the page', async () => {
    const nav = withRoot();
    nav.push(page('page'));
    nav.push({ kind: 'dialog', build: () => null });
    await nav.handleBack();
    expect(stackNames(nav)).toEqual(['root', 'page']);
    await nav.handleBack();
    expect(stackNames(nav)).toEqual(['root']);
    // The root has no veto; false comes from `pop`, which refuses the last route.
    expect(await nav.handleBack()).toBe(false);
  });

  // The last column says whether the route should go. A veto that throws counts as a refusal, so
  // an error in a page's check does not close the page.
  it.each([
    ['sync refuse', () => false, false],
    ['async refuse', async () => false, false],
    ['sync allow', () => true, true],
    ['async allow', async () => true, true],
    [
      'throwing veto refuses',
      () => {
        throw new Error('x');
      },
      false,
    ],
  ])('veto: %s', async (_label, veto, pops) => {
    // `maybePop` logs a throwing veto; this keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = withRoot();
    nav.push({ name: 'p', build: () => null, onWillPop: veto });
    expect(await nav.handleBack()).toBe(pops);
    expect(stackNames(nav)).toEqual(pops ? ['root'] : ['root', 'p']);
  });

  it('a veto can be set on the handle later', async () => {
    const nav = withRoot();
    const h = nav.pushRoute(page('p'));
    // The veto is read from the handle at each back press, so one set after the push still counts.
    h.onWillPop = () => false;
    expect(await nav.handleBack()).toBe(false);
  });

  it('a veto that closes its own page and refuses closes it exactly once', async () => {
    const nav = withRoot();
    nav.push(page('under'));
    const h = nav.pushRoute(page('list'));
    // The veto pops 'list' itself, then refuses. `maybePop` stops at the refusal, so 'under' is
    // not popped as well.
    h.onWillPop = () => {
      h.pop();
      return false;
    };
    await nav.handleBack();
    expect(stackNames(nav)).toEqual(['root', 'under']);
  });

  it('does not pop a route pushed while an async veto was pending', async () => {
    const nav = withRoot();
    let allow!: (v: boolean) => void;
    // `handleBack` runs the veto before its first await, so `allow` is already set when the call
    // returns.
    nav.push({ name: 'p', build: () => null, onWillPop: () => new Promise<boolean>((r) => (allow = r)) });
    const back = nav.handleBack();
    nav.push(page('q'));
    allow(true);
    // The veto allowed the pop, but 'q' is now on top, so `route.pop()` finds 'p' no longer
    // current and does nothing.
    expect(await back).toBe(false);
    expect(stackNames(nav)).toEqual(['root', 'p', 'q']);
  });
});

describe('route-scoped pop', () => {
  it('pops nothing once its route has gone', async () => {
    const nav = withRoot();
    nav.push(page('list'));
    const late = nav.pushRoute(page('rename'));
    nav.pop();
    nav.push(page('other'));
    expect(late.isActive).toBe(false);
    // Stands for a late reply: a plain `nav.pop` here would take 'other' off instead.
    expect(late.pop('x')).toBe(false);
    expect(stackNames(nav)).toEqual(['root', 'list', 'other']);
  });

  it('pops nothing while another route is above it', () => {
    const nav = withRoot();
    const h = nav.pushRoute(page('page'));
    nav.push({ kind: 'dialog', build: () => null });
    expect(h.isCurrent).toBe(false);
    expect(h.isActive).toBe(true);
    // `pop` needs the route to be on top, not merely on the stack; `removeRoute` is the way to
    // take out a lower one.
    expect(h.pop()).toBe(false);
    expect(nav.routes).toHaveLength(3);
  });

  it('pops its route when it is on top', async () => {
    const nav = withRoot();
    const h = nav.pushRoute<string>(page('page'));
    expect(h.pop('ok')).toBe(true);
    await expect(h.popped).resolves.toBe('ok');
  });
});

it('notifies subscribers with a new snapshot per change', () => {
  const nav = createNavigator();
  const seen: number[] = [];
  const off = nav.subscribe(() => seen.push(nav.getSnapshot().length));
  nav.push(page('a'));
  nav.push(page('b'));
  nav.pop();
  off();
  nav.push(page('c'));
  // Lengths after two pushes and a pop, from an empty stack. The push of 'c' comes after `off`; a
  // leaked subscription would add another 2.
  expect(seen).toEqual([1, 2, 1]);
});
