/*
 * Checks that messages from the app reach the shell on the named channel, and that messages pushed
 * by the shell reach the current handler or the right waiting request. A fake shell is attached
 * before each test: its `sent` list shows what the app sent, and its `push` plays an incoming
 * message through the receiver the bridge installed. Answers carry no request id, so order alone
 * pairs them with requests; that is why the failure cases insist that a failed send leaves nothing
 * queued.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  attachTransport,
  Channels,
  type HostMessage,
  type HostTransport,
  nativeChannel,
  requestChannel,
  resetBridgeForTests,
  SendFailure,
} from './bridge';

class FakeShell implements HostTransport {
  sent: Array<[string, HostMessage]> = [];
  receiver: ((c: string, m: HostMessage) => HostMessage) | null = null;
  send(channel: string, message: HostMessage) {
    this.sent.push([channel, message]);
  }
  setReceiver(r: (c: string, m: HostMessage) => HostMessage) {
    this.receiver = r;
  }
  push(channel: string, message: HostMessage) {
    return this.receiver?.(channel, message);
  }
}

let shell: FakeShell;
// The bridge keeps its channels, queues and transport at module level, so without the reset a
// handler or waiting request of one test would still be there in the next.
beforeEach(() => {
  resetBridgeForTests();
  shell = new FakeShell();
  attachTransport(shell);
});

describe('native channels', () => {
  it('keeps one channel object per name and one handler at a time', () => {
    const a = nativeChannel(Channels.subscribeTopic);
    expect(nativeChannel(Channels.subscribeTopic)).toBe(a);
    const seen: string[] = [];
    a.setMessageHandler(() => seen.push('first'));
    a.setMessageHandler(() => seen.push('second'));
    shell.push(Channels.subscribeTopic, 'x');
    expect(seen).toEqual(['second']);
  });

  it('acknowledges every incoming message with an empty reply, handled or not', () => {
    // The handler throws on purpose: `deliver` catches the error and `receive` still returns ''.
    // The second push names a channel nobody opened, which gets the same reply.
    nativeChannel(Channels.backPressed).setMessageHandler(() => {
      throw new Error('page bug');
    });
    expect(shell.push(Channels.backPressed, '')).toBe('');
    expect(shell.push('com.trelmo.norvane/unknown', true)).toBe('');
  });

  it('sends on the named channel', () => {
    nativeChannel(Channels.subscribeTopic).send({ status: '1' });
    expect(shell.sent).toEqual([[Channels.subscribeTopic, { status: '1' }]]);
  });
});

describe('request channels', () => {
  it('hands each answer to the oldest waiting request and drops answers nobody waits for', () => {
    const ch = requestChannel(Channels.coverValue);
    const got: Array<[number, HostMessage]> = [];
    ch.request({ type: '1', value: '1' }, (a) => got.push([1, a]));
    ch.request({ type: '1', value: '2' }, (a) => got.push([2, a]));
    shell.push(Channels.coverValue, '0001');
    shell.push(Channels.coverValue, '0002');
    // The queue is empty by now, so this answer is dropped.
    shell.push(Channels.coverValue, '0003');
    expect(got).toEqual([
      [1, '0001'],
      [2, '0002'],
    ]);
    expect(ch.pending).toBe(0);
  });

  it('keeps the two request channels apart', async () => {
    const enc = requestChannel(Channels.requestParamsEncrypt).ask({ data: '{}' });
    const cov = requestChannel(Channels.coverValue).ask({ type: '1', value: '5' });
    // Answered in the reverse order of asking: with one shared queue, '0005' would go to the
    // encrypt request.
    shell.push(Channels.coverValue, '0005');
    shell.push(Channels.requestParamsEncrypt, '"data":"{}"');
    expect(await cov).toBe('0005');
    expect(await enc).toBe('"data":"{}"');
  });

  it.each([
    [
      'a transport that throws',
      () => {
        shell.send = () => {
          throw new Error('bridge gone');
        };
      },
    ],
    ['no transport', () => resetBridgeForTests()],
  ])('with %s, a failed send throws and leaves nothing waiting', (_name, breakIt) => {
    // Runs before the channel is made: the reset empties the registries, and a channel made
    // earlier would no longer be found by the stray push below.
    breakIt();
    const ch = requestChannel(Channels.coverValue);
    const got: HostMessage[] = [];
    expect(() => ch.request({ type: '1', value: '1' }, (a) => got.push(a))).toThrow(SendFailure);
    expect(ch.pending).toBe(0);
    // A stray answer for the failed request reaches nobody.
    shell.push(Channels.coverValue, '0001');
    expect(got).toEqual([]);
  });

  it('gives the request after a failed send its own answer', async () => {
    const ch = requestChannel(Channels.coverValue);
    const send = shell.send.bind(shell);
    shell.send = () => {
      throw new Error('bridge gone');
    };
    await expect(ch.ask({ type: '1', value: '1' })).rejects.toBeInstanceOf(SendFailure);
    shell.send = send;
    const second = ch.ask({ type: '1', value: '2' });
    shell.push(Channels.coverValue, '0002');
    expect(await second).toBe('0002');
    // The throwing `send` recorded nothing, so the second message stands alone.
    expect(shell.sent).toEqual([[Channels.coverValue, { type: '1', value: '2' }]]);
  });

  it('takes an answer the shell gives from within its send', () => {
    const ch = requestChannel(Channels.coverValue);
    // The answer comes before `send` returns, so it finds its request only because `request`
    // queues the waiter first.
    shell.send = (channel) => {
      shell.push(channel, '0007');
    };
    const got: HostMessage[] = [];
    ch.request({ type: '1', value: '7' }, (a) => got.push(a));
    expect(got).toEqual(['0007']);
    expect(ch.pending).toBe(0);
  });
});
