/*
 * Tests how HostRequester pairs answers with requests over a fake shell. Outgoing messages are
 * collected in sent, and deliver plays the shell's part by pushing messages into the receiver that
 * the bridge registered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { attachTransport, type HostMessage, resetBridgeForTests } from './bridge';
import { HostRequestError, HostRequester } from './hostRequests';

const CH = 'test/requests';

let sent: HostMessage[];
let deliver: (m: HostMessage) => void;

/**
 * Call this before using deliver, which is bound to the newest transport here. A test may pass its
 * own send to replace the recording one.
 */
function shell(send: (m: HostMessage) => void = (m) => void sent.push(m)) {
  let receiver: ((channel: string, m: HostMessage) => HostMessage) | null = null;
  attachTransport({
    send: (_c, m) => send(m),
    setReceiver: (r) => {
      receiver = r;
    },
  });
  deliver = (m) => void receiver?.(CH, m);
}

beforeEach(() => {
  resetBridgeForTests();
  sent = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('HostRequester', () => {
  it('settles each request by its id and hands id-less messages to the event handler', async () => {
    shell();
    const events: HostMessage[] = [];
    const r = new HostRequester(CH, (e) => events.push(e));
    const a = r.request('scan', { seconds: 5 });
    const b = r.request('connect');
    expect(sent).toEqual([
      { seconds: 5, op: 'scan', id: '1' },
      { op: 'connect', id: '2' },
    ]);
    // Answers arrive in the reverse order of the requests, with an event between them, so only the
    // id can match them up.
    deliver({ id: '2', ok: false, error: 'out of range' });
    deliver({ event: 'found' });
    deliver({ id: '1', ok: true });
    await expect(b).rejects.toThrow(new HostRequestError('out of range'));
    await expect(a).resolves.toEqual({ id: '1', ok: true });
    expect(events).toEqual([{ event: 'found' }]);
  });

  it.each([
    ['no shell', false],
    ['a send that throws', true],
  ])('with %s rejects at once instead of waiting for an answer that cannot come', async (_n, throws) => {
    // Without a shell call the bridge stays as beforeEach reset it, with no transport attached.
    if (throws)
      shell(() => {
        throw new Error('gone');
      });
    const r = new HostRequester(CH, () => {});
    await expect(r.request('scan')).rejects.toBeInstanceOf(HostRequestError);
  });
});
