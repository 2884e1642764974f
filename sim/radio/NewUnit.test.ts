// @vitest-environment node
// A new unit taking the provisioning message over Bluetooth: chunk by chunk up to its 0 byte, one
// byte per character, and never holding more than a message's worth.
import { describe, expect, it } from 'vitest';
import { buildConnectMessage, chunkBytes, messageBytes } from '../../src/protocol/provisioning';
import { createSeededStore } from '../store/seed';
import { FaultSwitches } from './faults';
import { MAX_MESSAGE_BYTES, NewUnit } from './NewUnit';

const BASE = 'http://127.0.0.1:8620/gateway/';

function unit() {
  const logs: string[] = [];
  const u = new NewUnit('A4C1380B0F01', createSeededStore().store, new FaultSwitches(), (l) => logs.push(l));
  const write = (bytes: Uint8Array) => chunkBytes(bytes).map((c) => u.takeChunk(c));
  return { u, logs, write };
}

const message = (ssid: string) => messageBytes(buildConnectMessage(BASE, ssid, 'pass-word'), true);

describe('a new unit over Bluetooth', () => {
  it.each([
    ['a plain name', 'HomeNet'],
    ['letters beyond ASCII, one byte each', 'Café Ærø'],
    ['escaped quotes and control characters', 'a"b\\c\u0001'],
  ])('reads a message with %s and answers with its MAC', (_name, ssid) => {
    const { u, logs, write } = unit();
    const replies = write(message(ssid));
    expect(replies.at(-1)).toEqual({ kind: 'reply', text: `{"CID":30006,"MAC":"${u.mac}"}` });
    expect(replies.slice(0, -1).every((r) => r.kind === 'none')).toBe(true);
    expect(logs[0]).toBe(`${u.name}: joins Wi-Fi "${ssid}" (provisioned over Bluetooth)`);
    expect(logs.join('\n')).not.toContain('pass-word');
  });

  it('drops a write that grows past the limit without its 0 byte, and reads the next message', () => {
    const { u, logs } = unit();
    // Once 300 KB without a 0 byte broke the socket handler.
    const flood = new Uint8Array(300 * 1024).fill(0x41);
    expect(u.takeChunk(flood)).toEqual({ kind: 'none' });
    expect(u.takeChunk(flood)).toEqual({ kind: 'none' });
    expect(logs).toEqual([`${u.name}: dropped a Bluetooth message longer than ${MAX_MESSAGE_BYTES} bytes`]);
    // The tail of the dropped message, up to its 0 byte, is not read as a message of its own.
    expect(u.takeChunk(Uint8Array.of(0x41, 0))).toEqual({ kind: 'none' });
    expect(logs).toHaveLength(1);
    expect(u.takeChunk(message('HomeNet')).kind).toBe('reply');
  });

  it('takes a message right at the limit', () => {
    const { u } = unit();
    const text = buildConnectMessage(BASE, 'HomeNet', 'pass-word');
    const padded = `${text}${' '.repeat(MAX_MESSAGE_BYTES - text.length)}`;
    expect(u.takeChunk(messageBytes(padded, true)).kind).toBe('reply');
  });
});
