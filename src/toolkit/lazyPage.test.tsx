/*
 * Checks that a page's code is fetched once and shared, fetched again after a failure, and drawn
 * directly once it has arrived. The first two tests call the page object alone; the other two put
 * it in a navigator's route table and watch which route is on top while the load is pending, done
 * or rejected.
 */
import { act, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, lazyRoute } from './lazyPage';
import { createNavigator } from './Navigator';
import { NavigatorView } from './NavigatorView';

function Home() {
  return <h1>home</h1>;
}

function deferred<T>() {
  // A promise's executor runs at once, so both functions are set before the return; hence the `!`.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A covered page stays mounted, so finding its text proves nothing; the display style of its
 * wrapper tells.
 */
const shown = (el: HTMLElement) => (el.closest('.vt-page') as HTMLElement).style.display !== 'none';

describe('lazy pages', () => {
  it('loads once and, once loaded, draws the page itself rather than suspending', async () => {
    const load = vi.fn(async () => Home);
    const page = lazyPage(load);
    await Promise.all([page.preload(), page.preload()]);
    expect(load).toHaveBeenCalledTimes(1);
    const el = page.render({});
    // Before the load the element's type would be the lazy wrapper instead.
    expect(isValidElement(el) && el.type).toBe(Home);
  });

  it('loads again after a failed load', async () => {
    // The rejection clears the stored promise, so the second `preload` calls `load` again.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Home);
    const page = lazyPage(load);
    await expect(page.preload()).rejects.toThrow('offline');
    await page.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('pushNamed keeps the page below drawn until the code is there, then shows the page in one step', async () => {
    const code = deferred<typeof Home>();
    const nav = createNavigator();
    nav.push({ name: 'login', build: () => <p>login</p> });
    nav.setRoutes({ '/home': lazyRoute(lazyPage(() => code.promise)) });
    render(<NavigatorView navigator={nav} />);
    const pushed = act(() => {
      void nav.pushNamed('/home');
    });
    await pushed;
    expect(nav.top?.name).toBe('login');
    expect(shown(screen.getByText('login'))).toBe(true);
    await act(async () => code.resolve(Home));
    expect(nav.top?.name).toBe('/home');
    expect(shown(screen.getByRole('heading', { name: 'home' }))).toBe(true);
    expect(shown(screen.getByText('login'))).toBe(false);
  });

  it('pushNamed still pushes when the code cannot load, and the page suspends as before', async () => {
    const nav = createNavigator();
    nav.push({ name: 'login', build: () => null });
    nav.setRoutes({ '/home': lazyRoute(lazyPage(() => Promise.reject(new Error('offline')))) });
    void nav.pushNamed('/home');
    // The push follows a rejected promise, so it lands some turns later and has to be polled for.
    await vi.waitFor(() => expect(nav.top?.name).toBe('/home'));
  });
});
