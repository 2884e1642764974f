import { describe, expect, it, vi } from 'vitest';
import { createWebProcessExit, EXITED_TEXT } from './processExit';

describe('process exit in the browser', () => {
  it('replaces the app with the exited screen', () => {
    document.body.innerHTML = '<div id="root"><button>登录</button></div>';
    vi.spyOn(window, 'close').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    createWebProcessExit().exit(0);
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.textContent).toBe(EXITED_TEXT);
    expect(window.close).toHaveBeenCalled();
  });
});
