/*
 * Exercises the choice between an injected host shell, a simulated one and none at all. Each case
 * checks both the kind connectHost reports and the transport the bridge then holds, so the bridge
 * and the window property are cleared before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Channels,
  currentTransport,
  type HostTransport,
  requestChannel,
  resetBridgeForTests,
} from './bridge';
import { connectHost } from './host';

beforeEach(() => {
  resetBridgeForTests();
  delete window.vanteloHost;
});

describe('choosing the host shell', () => {
  it('uses an injected window.vanteloHost and never loads the simulated host', async () => {
    const sent: unknown[] = [];
    let receiver: ((c: string, m: unknown) => unknown) | null = null;
    const shell: HostTransport = {
      send: (c, m) => sent.push([c, m]),
      setReceiver: (r) => {
        receiver = r as typeof receiver;
      },
    };
    window.vanteloHost = shell;
    const loadSim = vi.fn();
    expect(await connectHost(loadSim)).toBe('native');
    expect(loadSim).not.toHaveBeenCalled();
    expect(currentTransport()).toBe(shell);

    const answer = requestChannel(Channels.coverValue).ask({ type: '1', value: '10' });
    // Nothing is awaited between ask and this check, so the message must reach the shell's send
    // before ask returns.
    expect(sent).toEqual([[Channels.coverValue, { type: '1', value: '10' }]]);
    expect(receiver!(Channels.coverValue, '000A')).toBe('');
    expect(await answer).toBe('000A');
  });

  // A transport needs both functions. The last case has send but no setReceiver, so it is refused
  // just like a missing object.
  it.each([undefined, {}, { send() {} }])(
    'falls back to the simulated host when the page has %o',
    async (bad) => {
      if (bad) (window as unknown as { vanteloHost: unknown }).vanteloHost = bad;
      const sim: HostTransport = { send() {}, setReceiver() {} };
      expect(await connectHost(async () => sim)).toBe('simulated');
      expect(currentTransport()).toBe(sim);
    },
  );

  it('reports a missing host shell when no simulator may be loaded (release builds)', async () => {
    // Null is passed explicitly because undefined would bring in the default loader.
    expect(await connectHost(null)).toBe('missing');
    expect(currentTransport()).toBeNull();
  });
});
