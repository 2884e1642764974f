// The page's radio link to the simulator: what waits for a socket that closes or fails is answered
// at once with an error, and never sent later over the next socket.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channels, type HostMessage } from '../../src/platform/bridge';
import { radioExtension, UNREACHABLE } from './radio';
import { SimHost } from './simHost';

/**
 * A socket that changes state only when a test calls open or lose. Instances are listed in the
 * order they were made, so a test can hold on to the first while looking up the latest.
 */
class FakeSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  static made: FakeSocket[] = [];
  readyState = FakeSocket.CONNECTING;
  readonly sent: string[] = [];
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  /**
   * Records frames whatever the state, so one sent before opening or after a loss would show up in
   * the list.
   */
  send(frame: string): void {
    this.sent.push(frame);
  }
  open(): void {
    this.readyState = FakeSocket.OPEN;
    this.onopen?.();
  }
  /**
   * Fires just one handler per call. A browser reports a failed connection as an error followed by
   * a close, which a test imitates with two calls.
   */
  lose(how: 'error' | 'close'): void {
    this.readyState = FakeSocket.CLOSED;
    (how === 'error' ? this.onerror : this.onclose)?.();
  }
}

let host: SimHost;
let heard: Array<[string, HostMessage]>;
/**
 * A zero timeout runs after pending promise callbacks, so work the link deferred that way is done
 * by then.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

beforeEach(() => {
  // The list is static and would otherwise carry sockets over from the previous test. The stub
  // goes in before the host is built, so its extension finds the fake.
  FakeSocket.made = [];
  vi.stubGlobal('WebSocket', FakeSocket);
  heard = [];
  host = new SimHost({ extensions: [radioExtension(() => 'ws://127.0.0.1:8620/sim/radio')] });
  host.setReceiver((channel, message) => {
    heard.push([channel, message]);
    return null;
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('the page’s radio link', () => {
  it.each<[string, Array<'error' | 'close'>]>([
    ['fails', ['error', 'close']],
    ['closes', ['close']],
    ['reports only an error', ['error']],
  ])(
    'when the socket %s before it opened, answers each waiting request once, and sends none later',
    async (_name, steps) => {
      host.send(Channels.bluetooth, { id: 'b1', op: 'scan' });
      host.send(Channels.udp, { id: 'u1', op: 'bind', port: '9091' });
      // Carries no id, so no answer is expected: three requests wait, but only two errors are
      // heard.
      host.send(Channels.udp, { op: 'close', socket: '1' });
      await settle();
      const [first] = FakeSocket.made;
      for (const how of steps) first?.lose(how);
      // Compares the whole list, so answering again on the close that follows an error would fail
      // here.
      expect(heard).toEqual([
        [Channels.bluetooth, { id: 'b1', ok: false, error: UNREACHABLE }],
        [Channels.udp, { id: 'u1', ok: false, error: UNREACHABLE }],
      ]);

      host.send(Channels.udp, { id: 'u2', op: 'bind', port: '9091' });
      await settle();
      const next = FakeSocket.made.at(-1);
      expect(FakeSocket.made).toHaveLength(2);
      next?.open();
      // Only the new request goes out; a leftover from the first queue would appear as an extra
      // frame.
      expect(next?.sent.map((f) => JSON.parse(f))).toEqual([
        { channel: Channels.udp, message: { id: 'u2', op: 'bind', port: '9091' } },
      ]);
      expect(first?.sent).toEqual([]);
      expect(heard).toHaveLength(2);
    },
  );

  it('a late close of a replaced socket leaves the new one and its queue alone', async () => {
    const [first] = FakeSocket.made;
    first?.lose('error');
    host.send(Channels.bluetooth, { id: 'b2', op: 'scan' });
    await settle();
    // By now "b2" waits for the second socket. If the old socket's close were taken for the
    // current one's, "b2" would be answered with an error and its frame dropped.
    first?.lose('close');
    FakeSocket.made.at(-1)?.open();
    expect(FakeSocket.made.at(-1)?.sent).toHaveLength(1);
    expect(heard).toEqual([]);
  });
});
