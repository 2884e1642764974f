/*
 * Checks how the browser's network state and the host shell's answers become a connection type.
 * The browser half feeds the mapping directly and then fires window events. The host half attaches
 * a scripted shell to the bridge, lets a check send its request, and compares both the request and
 * the resulting type.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachTransport, type HostMessage, resetBridgeForTests } from './bridge';
import {
  type ConnectionType,
  connectionType,
  createHostReachability,
  createWebReachability,
  PlatformError,
} from './reachability';

describe('reachability', () => {
  // The first row shows that being offline wins over a known medium; the last, that a medium
  // outside the table becomes 'other'.
  it.each<[boolean, string | undefined, ConnectionType]>([
    [false, 'wifi', 'none'],
    [true, undefined, 'wifi'],
    [true, 'unknown', 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'other'],
  ])('online %s, medium %s: %s', (online, type, expected) => {
    expect(connectionType(online, type === undefined ? undefined : { type })).toBe(expected);
  });

  it('reports going offline and stops after unsubscribing', () => {
    const seen: ConnectionType[] = [];
    const reach = createWebReachability();
    const stop = reach.onChange((t) => seen.push(t));
    // Mocking after subscribing is enough, because the state is read when an event fires.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    stop();
    // The mock still says offline, so a listener left attached would add a second 'none'.
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['none']);
  });

  describe('behind the host shell', () => {
    /** A shell that answers every request with `answer`, in order. */
    function shellAnswering(answer: HostMessage) {
      // Starts each row from a clean bridge, with only the transport attached below.
      resetBridgeForTests();
      let receiver: ((c: string, m: HostMessage) => HostMessage) | null = null;
      const asked: HostMessage[] = [];
      attachTransport({
        send: (c, m) => {
          asked.push(m);
          // Answers after `send` has returned, as a reply from another process would.
          queueMicrotask(() => receiver?.(c, answer));
        },
        setReceiver: (r) => {
          receiver = r;
        },
      });
      return asked;
    }

    it.each<[HostMessage, ConnectionType]>([
      ['wifi', 'wifi'],
      ['mobile', 'mobile'],
      ['none', 'none'],
      ['satellite', 'other'],
      [3, 'other'],
      [null, 'other'],
    ])('the answer %j reads as %s', async (answer, expected) => {
      const asked = shellAnswering(answer);
      expect(await createHostReachability('test/reach').check()).toBe(expected);
      // A single request with the text '1' went out, whatever the answer was.
      expect(asked).toEqual(['1']);
    });

    it('an {error} answer rejects with the platform error; no shell rejects too', async () => {
      shellAnswering({ error: 'radio off' });
      await expect(createHostReachability('test/reach').check()).rejects.toEqual(
        new PlatformError('radio off'),
      );
      resetBridgeForTests();
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await expect(createHostReachability('test/reach2').check()).rejects.toThrow();
    });
  });
});
