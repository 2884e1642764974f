/*
 * Checks the loading overlay through its drawn host. `setup` configures a private `LoadingOverlay`
 * and renders its host beside a login button, so no state leaks through the app-wide instance.
 * Tests change the overlay inside `act`, which makes React redraw before the DOM is read, and
 * compare `isShow` with what is on the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LoadingOverlay, type LoadingOverlayConfig, LoadingOverlayHost } from './LoadingOverlay';

/**
 * The default here differs from the class's own, which blocks touches.
 */
function setup(config: Partial<LoadingOverlayConfig> = { userInteractions: true, dismissOnTap: false }) {
  const overlay = new LoadingOverlay();
  overlay.configure(config);
  const tapped = vi.fn();
  render(
    <div>
      <button type="button" onClick={tapped}>
        登录
      </button>
      <LoadingOverlayHost overlay={overlay} />
    </div>,
  );
  return { overlay, tapped };
}

describe('LoadingOverlay', () => {
  it('reports isShow synchronously and shows the status text under the spinner', () => {
    const { overlay } = setup();
    expect(overlay.isShow).toBe(false);
    act(() => overlay.show('登录中...'));
    expect(overlay.isShow).toBe(true);
    expect(screen.getByRole('status').textContent).toBe('登录中...');
    // A second `show` replaces the whole status, so leaving it out clears the old text.
    act(() => overlay.show());
    expect(screen.getByRole('status').textContent).toBe('');
    act(() => overlay.dismiss());
    expect(overlay.isShow).toBe(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('lets touches through and ignores taps on itself when configured so', () => {
    const { overlay, tapped } = setup();
    act(() => overlay.show('加载中'));
    const layer = screen.getByTestId('loading-overlay');
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
    // `fireEvent` dispatches straight to the element without hit-testing, so this click alone
    // would not prove that touches pass; the `pointer-events` check above does.
    fireEvent.click(screen.getByText('登录'));
    expect(tapped).toHaveBeenCalledOnce();
    fireEvent.click(layer);
    expect(overlay.isShow).toBe(true);
  });

  it.each([
    [{ userInteractions: false, dismissOnTap: false }, 'auto', true],
    [{ userInteractions: false, dismissOnTap: true }, 'auto', false],
  ])('other settings %o: pointer-events %s, still showing after a tap %s', (config, pe, stays) => {
    const { overlay } = setup(config);
    act(() => overlay.show());
    const layer = screen.getByTestId('loading-overlay');
    expect(layer.style.pointerEvents).toBe(pe);
    // The handler sits on the layer itself, and it is attached only in the `dismissOnTap: true`
    // row.
    act(() => fireEvent.click(layer));
    expect(overlay.isShow).toBe(stays);
  });
});
