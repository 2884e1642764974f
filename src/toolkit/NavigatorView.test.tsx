/*
 * Renders `NavigatorView` over a fresh navigator and checks which routes are visible, hidden or
 * still mounted as the stack changes. Routes pushed through `setup` draw a `Counted` button, which
 * keeps its taps in React state and its mounts in a shared map, so an unwanted remount shows up in
 * both. `slotOf` goes from that button to the surrounding `.vt-route` element, whose `display`
 * tells whether the route is hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { createNavigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { useRoute } from './routeContext';

function Counted({ name, mounts }: { name: string; mounts: Record<string, number> }) {
  const [taps, setTaps] = useState(0);
  const route = useRoute();
  // `name` and `mounts` stay the same for a route, so a redraw does not count, only a mount.
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name, mounts]);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {name} {taps} {route?.name}
    </button>
  );
}

function setup() {
  const nav = createNavigator();
  const mounts: Record<string, number> = {};
  render(
    <NavigatorView
      navigator={nav}
      initialRoute={{ name: 'root', build: () => <Counted name="root" mounts={mounts} /> }}
    />,
  );
  const push = (name: string, kind: 'page' | 'dialog' | 'sheet' = 'page', extra = {}) =>
    act(() => {
      // The braces keep the promise from being returned to `act`, which would become asynchronous
      // and wait for the route to leave.
      void nav.push({ name, kind, ...extra, build: () => <Counted name={name} mounts={mounts} /> });
    });
  return { nav, mounts, push };
}

/**
 * `getByText` also finds elements under `display: none`, so hidden slots can be looked up.
 */
const slotOf = (text: RegExp) =>
  screen.getByText(text, { selector: 'button' }).closest('.vt-route') as HTMLElement;

describe('NavigatorView', () => {
  it('keeps lower pages mounted with their state while pages come and go above', () => {
    const { nav, mounts, push } = setup();
    fireEvent.click(screen.getByText(/^root/));
    push('a');
    expect(slotOf(/^root/).style.display).toBe('none');
    push('b');
    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(mounts).toEqual({ root: 1, a: 1, b: 1 });
    // Reads as name, taps, route name: the tap made before the pushes has survived, and `useRoute`
    // still gives the page its own route.
    expect(screen.getByText(/^root 1 root/)).toBeTruthy();
    expect(slotOf(/^root/).style.display).toBe('');
  });

  it('draws a dialog over the page below, which stays visible', () => {
    const { push } = setup();
    push('page');
    push('dlg', 'dialog');
    expect(slotOf(/^page/).style.display).toBe('');
    expect(slotOf(/^dlg/).querySelector('[role="dialog"]')).toBeTruthy();
    // The page hides the root below it, while the dialog hides nothing.
    expect(slotOf(/^root/).style.display).toBe('none');
  });

  it.each([
    ['its label', { label: '提示' }, <p key="p">内容</p>, '提示'],
    ['its first heading', {}, <h2 key="h">用户协议与隐私政策</h2>, '用户协议与隐私政策'],
  ])('names a dialog by %s', (_how, options, content, name) => {
    // Pushes the first page before rendering, so the view needs no `initialRoute`.
    const nav = createNavigator();
    nav.push({ build: () => <p>page</p> });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push({ ...options, kind: 'dialog', build: () => content }));
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });

  it('hides a dialog while a page is pushed above it and shows it again after', () => {
    const { nav, push } = setup();
    push('dlg', 'dialog');
    push('doc');
    expect(slotOf(/^dlg/).style.display).toBe('none');
    act(() => void nav.pop());
    expect(slotOf(/^dlg/).style.display).toBe('');
  });

  it.each([
    ['dismissible', {}, 1],
    ['not dismissible', { barrierDismissible: false }, 2],
    ['vetoed', { onWillPop: () => false }, 2],
  ])('a tap on the scrim of a %s sheet', async (_l, extra, left) => {
    const { nav, push } = setup();
    push('sheet', 'sheet', extra);
    // A veto's answer is awaited even when it is a plain boolean, so the async `act` lets the tap
    // finish before the routes are counted.
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-scrim'));
    });
    // 1 is the root alone; 2 means the sheet is still open.
    expect(nav.routes).toHaveLength(left);
  });
});
