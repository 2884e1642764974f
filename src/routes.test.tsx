/*
 * Checks `lazyPage` first on its own, inside a `Suspense` boundary, and then as the `preload` of a
 * navigator route. Both tests compare the state before the module is in with the state after it.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './routes';
import { createNavigator } from './toolkit/Navigator';

function Shown({ label }: { label: string }) {
  return <div>{label}</div>;
}
/**
 * Resolves without a network; each `lazyPage` call still keeps its own `loaded`, so a second page
 * made from it starts unloaded.
 */
const module = async () => ({ Shown });

describe('lazyPage', () => {
  it('suspends on first use, and draws at once once its module is in', async () => {
    const Page = lazyPage<{ label: string }>(module, 'Shown');
    const first = render(
      <Suspense fallback={<div>wait</div>}>
        <Page label="first" />
      </Suspense>,
    );
    expect(screen.getByText('wait')).toBeTruthy();
    // An empty async `act` lets the load settle and React redraw.
    await act(async () => {});
    expect(screen.getByText('first')).toBeTruthy();
    first.unmount();

    const Preloaded = lazyPage<{ label: string }>(module, 'Shown');
    await Preloaded.preload();
    render(
      <Suspense fallback={<div>wait</div>}>
        <Preloaded label="at once" />
      </Suspense>,
    );
    // No fallback: a suspended reveal would be held back by React's throttle.
    expect(screen.getByText('at once')).toBeTruthy();
    expect(screen.queryByText('wait')).toBeNull();
  });

  it('a push waits for the code once, then happens within the tap', async () => {
    const Page = lazyPage<object>(module, 'Shown');
    const build = Object.assign(() => <Page />, { preload: Page.pending });
    const nav = createNavigator();
    nav.setRoutes({ '/p': build });
    nav.push({ build: () => null });
    void nav.pushNamed('/p');
    expect(nav.routes).toHaveLength(1);
    await act(async () => {});
    expect(nav.routes).toHaveLength(2);
    nav.pop();
    // `pending` now returns undefined, so the count reaches 2 with no await in between.
    void nav.pushNamed('/p');
    expect(nav.routes).toHaveLength(2);
  });
});
