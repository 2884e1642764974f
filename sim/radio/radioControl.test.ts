/*
 * Drives the radio's HTTP routes and console commands directly, with no server in between. Each
 * test gets its own Radio over a seeded store; it is never started, so no real socket is opened.
 * The HTTP cases check status codes only, while the console cases also read the radio's state to
 * see that a command took effect.
 */
import type { IncomingMessage } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSeededStore } from '../store/seed';
import { Radio } from './Radio';
import { radioCommand, radioRoutes } from './radioControl';

let radio: Radio;
/**
 * The routes read nothing of the request but its method, so a bare object will do.
 */
const req = (method: string) => ({ method }) as IncomingMessage;

beforeEach(() => {
  radio = new Radio({ store: createSeededStore().store, log: () => {} });
});
afterEach(() => radio.close());

describe('the provisioning levers', () => {
  // The name limit counts bytes: 32 letters x pass and 33 fail, and so do 11 characters 家, at 3
  // bytes each (33).
  it.each([
    ['GET', '/radio', '', 200],
    ['POST', '/radio/faults', '{"lostLink":true}', 200],
    ['POST', '/radio/faults', '{"lostLink":"yes"}', 400],
    ['POST', '/radio/faults', '{"burn":true}', 400],
    ['POST', '/radio/phone', '{"ssid":"Morvaldi-AI_0001"}', 200],
    ['POST', '/radio/phone', '{"wifi":1}', 400],
    ['POST', '/radio/phone', JSON.stringify({ ssid: 'x'.repeat(32) }), 200],
    ['POST', '/radio/phone', JSON.stringify({ ssid: 'x'.repeat(33) }), 400],
    ['POST', '/radio/phone', JSON.stringify({ ssid: '家'.repeat(11) }), 400],
    ['POST', '/radio/phone', JSON.stringify({ ssid: 'x'.repeat(1 << 20) }), 400],
    ['POST', '/radio/phone', JSON.stringify({ locationStatus: '2'.repeat(33) }), 400],
    ['POST', '/radio/phone', 'not json', 400],
    ['POST', '/radio/resume', '', 200],
    ['POST', '/radio', '', 405],
    ['GET', '/radio/faults', '', 405],
  ])('%s %s %.40s answers %i', async (method, path, body, status) => {
    const r = await radioRoutes(radio)(path, req(method), body);
    expect(r?.status).toBe(status);
  });

  it('leaves other paths to the other routes', async () => {
    expect(await radioRoutes(radio)('/units', req('GET'), '')).toBeNull();
  });

  it('switches faults and the phone from the console', () => {
    expect(radioCommand(radio, 'fault silence on')).toBe('fault silence on');
    expect(radio.faults.has('silence')).toBe(true);
    expect(radioCommand(radio, 'fault burn on')).toContain('names:');
    radioCommand(radio, 'phone wifi off');
    // Switching Wi-Fi off also clears the name, and the next command shows that naming a network
    // switches it on again.
    expect(radio.phone).toMatchObject({ wifi: false, ssid: '' });
    radioCommand(radio, 'phone ssid Morvaldi-AI_0001');
    expect(radio.phone).toMatchObject({ wifi: true, ssid: 'Morvaldi-AI_0001' });
    expect(radioCommand(radio, `phone ssid ${'x'.repeat(33)}`)).toContain('at most 32 bytes');
    // The refused name left the earlier one in place.
    expect(radio.phone.ssid).toBe('Morvaldi-AI_0001');
    expect(radioCommand(radio, 'list')).toBeNull();
  });
});
