// @vitest-environment node
// The phone's simulated UDP stack: its sockets are real loopback sockets, and none outlives the link.
import { describe, expect, it } from 'vitest';
import type { HostMap } from '../../src/platform/hostRequests';
import type { Air } from './air';
import { UdpRelay } from './udpRelay';

const air = {
  accessPointTarget: () => null,
  fromAccessPoint: () => null,
} as unknown as Air;

const udpHandles = () => process.getActiveResourcesInfo().filter((r) => r === 'UDPWrap').length;

async function until(test: () => boolean, ms = 2000): Promise<boolean> {
  const end = Date.now() + ms;
  while (!test() && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
  return test();
}

describe('the UDP relay', () => {
  it.each([
    ['after the bind answered', true],
    ['while a bind is still under way', false],
  ])('closed with the link %s leaves no socket open', async (_name, waitForBind) => {
    const before = udpHandles();
    const answers: HostMap[] = [];
    const relay = new UdpRelay(air, (m) => answers.push(m));
    relay.handle({ id: '1', op: 'bind', address: '0.0.0.0', port: '9091' });
    if (waitForBind) expect(await until(() => answers.length === 1)).toBe(true);
    relay.close();
    expect(await until(() => udpHandles() === before)).toBe(true);
    // The page that asked is gone: a bind that completes late is not answered.
    expect(answers).toHaveLength(waitForBind ? 1 : 0);
  });
});
