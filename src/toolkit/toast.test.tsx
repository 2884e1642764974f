/*
 * Follows one toast host through a message, its replacement and its disappearance, with fake time.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast, lastToast, resetToasts, showToast, TOAST_MS, ToastHost } from './toast';

describe('toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetToasts();
  });
  afterEach(() => {
    // Runs while time is still fake, so a pending hide timer is cleared on the clock that set it.
    resetToasts();
    vi.useRealTimers();
  });

  it('shows in a live region, replaces the current toast and goes after about 2 s', () => {
    const { container } = render(<ToastHost />);
    expect(container.querySelector('[aria-live]')).toBeTruthy();
    act(() => showToast('密码错误'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => showToast('修改成功'));
    expect(screen.getByTestId('toast').textContent).toBe('修改成功');
    // The replacement gets its own full time.
    act(() => vi.advanceTimersByTime(1500));
    expect(currentToast()).toBe('修改成功');
    // The last 500 ms complete the second toast's 2000; the first one's timer would have fired 500
    // ms into it.
    act(() => vi.advanceTimersByTime(TOAST_MS - 1500));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(lastToast()).toBe('修改成功');
  });
});
