/*
 * Exercises the page-state lifecycle twice over: through a view mounted on a navigator, with and
 * without StrictMode, and by calling attach, start and end by hand. A counting subclass records
 * how often set-up, tear-down and release ran, and the assertions read those counters after
 * pushes, pops and back presses. Disposal may be queued as a microtask, so the tests that pop a
 * page flush before judging the result.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { createNavigator, type RouteHandle } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { PageState } from './PageState';
import { usePageState } from './usePageState';

const flush = () => act(async () => {});

class CounterState extends PageState {
  inits = 0;
  disposes = 0;
  label = 'constructed';
  routeSeen: RouteHandle | undefined;
  refuseBack = false;

  released = 0;

  override initState(): void {
    // The callback goes through listen, so it counts releases separately from dispose: end() runs
    // dispose first, then each registered release.
    this.listen(() => {
      this.released += 1;
    });
    this.inits += 1;
    this.label = 'ready';
    // Reading the route here proves that attach ran before start; the getter throws while no route
    // is bound.
    this.routeSeen = this.route;
  }
  override dispose(): void {
    this.disposes += 1;
  }
  override onWillPop(): boolean {
    return !this.refuseBack;
  }
  bump(): void {
    this.setState(() => {
      this.label = 'bumped';
    });
  }
}

function CounterView({ states }: { states: CounterState[] }) {
  const s = usePageState(() => {
    const st = new CounterState();
    states.push(st);
    return st;
  });
  return <div>{s.label}</div>;
}

function setup(strict: boolean) {
  const nav = createNavigator();
  const states: CounterState[] = [];
  const tree = <NavigatorView navigator={nav} initialRoute={{ name: 'root', build: () => null }} />;
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  act(() => void nav.push({ name: 'page', build: () => <CounterView states={states} /> }));
  // StrictMode calls render-time initialisers twice, so states can hold an instance that was never
  // started. Counting only those with inits above zero leaves the one that really lives.
  const live = () => states.filter((s) => s.inits > 0);
  return { nav, states, live };
}

describe('usePageState', () => {
  it.each([false, true])('runs initState and dispose once per page (StrictMode %s)', async (strict) => {
    const { nav, live } = setup(strict);
    await flush();
    expect(live()).toHaveLength(1);
    const s = live()[0]!;
    expect(s.mounted).toBe(true);
    expect(screen.getByText('ready')).toBeTruthy();
    // Still zero under StrictMode: the remount raises the mount token, so a disposal queued by the
    // trial unmount is dropped.
    expect(s.released).toBe(0);
    act(() => void nav.pop());
    await flush();
    expect([s.inits, s.disposes, s.mounted, s.released]).toEqual([1, 1, false, 1]);
  });

  it('gives the state its route and redraws on setState; after disposal setState draws nothing', async () => {
    const { nav, live } = setup(false);
    const s = live()[0]!;
    expect(s.routeSeen?.name).toBe('page');
    expect(s.navigator).toBe(nav);
    act(() => s.bump());
    expect(screen.getByText('bumped')).toBeTruthy();
    act(() => void nav.pop());
    await flush();
    // The callback still runs and changes the label, but mounted is false by now, so no redraw is
    // requested.
    expect(() => s.bump()).not.toThrow();
  });

  it("wires the state's onWillPop as the route's back veto", async () => {
    const { nav, live } = setup(false);
    const s = live()[0]!;
    // The veto installed by start() calls onWillPop on each back attempt, so flipping this field
    // is enough to change the answer.
    s.refuseBack = true;
    await act(async () => void (await nav.handleBack()));
    expect(nav.top?.name).toBe('page');
    s.refuseBack = false;
    await act(async () => void (await nav.handleBack()));
    expect(nav.top?.name).toBe('root');
  });
});

describe('PageState without a view', () => {
  it('can be driven directly, once each way', () => {
    const s = new CounterState();
    expect(() => s.route).toThrow();
    const nav = createNavigator();
    s.attach(nav.pushRoute({ name: 'alone', build: () => null }));
    s.start();
    s.start();
    s.end();
    s.end();
    expect([s.inits, s.disposes, s.mounted, s.released]).toEqual([1, 1, false, 1]);
    let late = 0;
    s.listen(() => {
      late += 1;
    });
    // The state has already ended, so listen calls the function at once instead of storing it.
    expect(late).toBe(1);
    expect(s.routeSeen?.name).toBe('alone');
    expect(s.navigator).toBe(nav);
  });

  it('does not dispose a state that never started', () => {
    const s = new CounterState();
    s.end();
    expect(s.disposes).toBe(0);
  });
});
