/*
 * Pins down the exact text of the connect message and how its reply is read, against fixed
 * literals and random one-byte texts. One name and password recur, so the 140 characters checked
 * first carry on into the byte count, the Bluetooth terminator and the 20-byte chunks. The reply
 * tests feed values to a fresh collector and compare either the end events or the gathered buffer.
 * Tests share constants and helpers but no changing state.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  buildConnectMessage,
  bytesToTrimmedText,
  chunkBytes,
  escapeJsonText,
  fitsOneByte,
  isSuccessReply,
  isUnitName,
  macOf,
  messageBytes,
  ReplyCollector,
} from './provisioning';

const BASE = 'http://10.0.0.1/gateway/';
const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
const text = (b: Uint8Array) => String.fromCharCode(...b);

describe('the provisioning message', () => {
  it('is the exact text for a plain name and password', () => {
    const m = buildConnectMessage(BASE, 'HomeNet', 'secret-pass');
    expect(m).toBe(
      '{"CID": 30005,"URL": "http://10.0.0.1/gateway/vistrel_device/aliyun/iot/device/register","PL":{"SSID": "HomeNet","Password": "secret-pass"}}',
    );
    // 140 is exactly 7 × 20, which is why the Bluetooth terminator later lands in a chunk of its
    // own.
    expect(m).toHaveLength(140);
  });

  it.each([
    ['Lab"1\\', 'pa ss\t', '"SSID": "Lab\\"1\\\\","Password": "pa ss\\u0009"}}'],
    ['a\nb', '\u0000\u001f', '"SSID": "a\\u000ab","Password": "\\u0000\\u001f"}}'],
    ['Café', 'ÿÀ\u007f', '"SSID": "Café","Password": "ÿÀ\u007f"}}'],
    [' ', 'x', '"SSID": " ","Password": "x"}}'],
  ])('escapes %j / %j', (ssid, password, tail) => {
    const m = buildConnectMessage(BASE, ssid, password);
    expect(m.endsWith(tail)).toBe(true);
    // Still JSON, and it carries the texts unchanged.
    const parsed = JSON.parse(m) as { CID: number; PL: { SSID: string; Password: string } };
    expect(parsed.CID).toBe(30005);
    expect(parsed.PL).toEqual({ SSID: ssid, Password: password });
  });

  it('round-trips any one-byte name and password through JSON', () => {
    const oneByte = fc.string({ unit: fc.integer({ min: 0, max: 0xff }).map((c) => String.fromCharCode(c)) });
    fc.assert(
      fc.property(oneByte, oneByte, (ssid, password) => {
        const m = buildConnectMessage(BASE, ssid, password);
        const { PL } = JSON.parse(m) as { PL: { SSID: string; Password: string } };
        // Inside a string, JSON.parse already rejects raw control characters; this check also bars
        // them between tokens, where a tab or newline would still parse.
        return PL.SSID === ssid && PL.Password === password && ![...m].some((c) => c.charCodeAt(0) < 0x20);
      }),
    );
  });

  // 'ÿ' is 0xFF, the highest value that fits. The emoji fails because both its surrogate halves,
  // 0xD83D and 0xDE00, lie above that.
  it.each([
    ['HomeNet', true],
    ['ÿé', true],
    ['客厅', false],
    ['a😀', false],
  ])('%j fits one byte per character: %s', (s, fits) => {
    expect(fitsOneByte(s)).toBe(fits);
  });

  it('is one byte per character, with the 0 terminator only over Bluetooth', () => {
    const m = buildConnectMessage(BASE, 'HomeNet', 'secret-pass');
    const ble = messageBytes(m, true);
    const udp = messageBytes(m, false);
    expect(udp).toHaveLength(140);
    expect(text(udp)).toBe(m);
    expect(ble).toHaveLength(141);
    expect(ble[140]).toBe(0);
    // UTF-8 would give two bytes here, 0xC3 and 0xA9.
    expect(messageBytes('é', false)).toEqual(Uint8Array.of(0xe9));
  });
});

describe('chunks', () => {
  it('cuts the message into 20-byte chunks with the terminator alone last', () => {
    const chunks = chunkBytes(messageBytes(buildConnectMessage(BASE, 'HomeNet', 'secret-pass'), true));
    expect(chunks).toHaveLength(8);
    expect(text(chunks[0] as Uint8Array)).toBe('{"CID": 30005,"URL":');
    // Chunk 6 covers bytes 120 to 139, the end of the text; byte 140 is the terminator.
    expect(text(chunks[6] as Uint8Array)).toBe('rd": "secret-pass"}}');
    expect(chunks[7]).toEqual(Uint8Array.of(0));
  });

  // The count is n / 20 rounded up. For 0 bytes the list is empty, and the size check then holds
  // trivially.
  it.each([
    [0, 0],
    [1, 1],
    [20, 1],
    [21, 2],
    [40, 2],
  ])('%i bytes give %i chunks', (n, count) => {
    const chunks = chunkBytes(new Uint8Array(n));
    expect(chunks).toHaveLength(count);
    expect(chunks.every((c) => c.length >= 1 && c.length <= 20)).toBe(true);
  });
});

describe('the reply', () => {
  it.each([
    ['30006', true],
    ['x300061', true],
    ['3000530006', true],
    ['3000 6', false],
    ['30005', false],
    ['', false],
  ])('%j succeeds: %s', (reply, ok) => {
    expect(isSuccessReply(reply)).toBe(ok);
  });

  // Texts go in as one-byte characters and number lists as raw bytes, so `[0]` is the end mark.
  // Ignored values and chunks leave no entry in `ends`.
  function collect(values: Array<string | number[]>) {
    const c = new ReplyCollector();
    const ends: Array<{ text: string; success: boolean }> = [];
    for (const v of values) {
      const e = c.take(typeof v === 'string' ? latin1(v) : Uint8Array.from(v));
      if (e.kind === 'end') ends.push({ text: e.text, success: e.success });
    }
    return { c, ends };
  }

  // The blanks case expects no ends because no 0 byte follows; its buffer is checked in the next
  // test. In the last case '30005' stays after the failed end, so '30006' makes '3000530006'.
  it.each([
    ['a repeated chunk is dropped', ['ab', 'ab', '30006', [0]], [{ text: 'ab30006', success: true }]],
    ['blanks and U+0085 are trimmed', [' 30\r\n', '006\u0085'], []],
    ['empty values are ignored', [[], '30006', [], [0]], [{ text: '30006', success: true }]],
    ['a failed end keeps the buffer', ['30005', [0]], [{ text: '30005', success: false }]],
    [
      'a later success joins it',
      ['30005', [0], '30006', [0]],
      [
        { text: '30005', success: false },
        { text: '3000530006', success: true },
      ],
    ],
  ])('%s', (_name, values, ends) => {
    expect(collect(values as Array<string | number[]>).ends).toEqual(ends);
  });

  it('keeps chunks trimmed, a leading 0 byte as an ordinary character', () => {
    expect(collect([' 30\r\n', '006\u0085']).c.buffer).toBe('30006');
    // A 0 byte ends the reply only when it is the whole value; here it comes with 0x33 and is
    // kept, since 0 is not among the blanks.
    expect(collect([[0x00, 0x33]]).c.buffer).toBe('\u00003');
    expect(bytesToTrimmedText(Uint8Array.of(0x09, 0xa0, 0x41, 0x0b, 0x0c))).toBe('A');
  });

  // The six skipped characters are `MAC":"`. With 'A1B2' just 12 characters remain from "MAC" on,
  // fewer than the 18 needed, hence null.
  it.each([
    ['{"CID":30006,"MAC":"A1B2C3D4E5F6"}', 'A1B2C3D4E5F6'],
    ['MAC":"123456789012xyzMAC":"ABCDEFABCDEF', '123456789012'],
    ['{"CID":30006,"MAC":"A1B2"}', null],
    ['{"CID":30006}', null],
  ])('the MAC of %j is %j', (reply, mac) => {
    expect(macOf(reply)).toBe(mac);
  });

  it.each([
    ['Morvaldi-AI_', true],
    ['Morvaldi-AI_01', true],
    ['morvaldi-ai_01', false],
    ['', false],
    ['XMorvaldi-AI_', false],
  ])('%j is a unit name: %s', (name, ok) => {
    expect(isUnitName(name)).toBe(ok);
  });
});

describe('escapeJsonText', () => {
  it('writes controls as lower-case \\u00xx and leaves the rest', () => {
    expect(escapeJsonText('\u001b\u000A"\\/é')).toBe('\\u001b\\u000a\\"\\\\/é');
  });
});
