/*
 * Runs the browser's exit against the test page, once without a host shell and once with a
 * recording transport attached. Both cases end with the exited text as the body's whole content.
 * The bridge is reset after each test, so the transport of one does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachTransport, Channels, type HostMessage, resetBridgeForTests } from './bridge';
import { createWebProcessExit, EXITED_TEXT } from './processExit';

afterEach(() => resetBridgeForTests());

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

  it('asks the host shell to end the app, and shows the exited screen in case it does not', () => {
    const sent: Array<[string, HostMessage]> = [];
    attachTransport({ send: (c, m) => void sent.push([c, m]), setReceiver: () => {} });
    vi.spyOn(window, 'close').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    createWebProcessExit().exit(0);
    // The exit code crosses the bridge as text, so 0 arrives as '0'.
    expect(sent).toEqual([[Channels.exitApp, '0']]);
    expect(document.body.textContent).toBe(EXITED_TEXT);
  });
});
