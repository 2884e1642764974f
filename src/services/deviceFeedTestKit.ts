// Fakes for the list's tests: a gateway that records every operation and answers on demand, a
// host bridge that records what the app sends, and units made from list entries.
import { vi } from 'vitest';
import type { RequestCallback } from '../common/HttpClient';
import type { JsonObject } from '../common/jsonReply';
import { NetApiManager, type OperationParams } from '../common/NetApiManager';
import { asRequestParams } from '../common/RequestParams';
import { Device } from '../models/Device';
import { attachTransport, type HostMessage, resetBridgeForTests } from '../platform/bridge';

interface GatewayCall {
  op: string;
  /** The `data` members as JSON text, e.g. {"device_id":12}. */
  data: string;
  sessionid: string;
  at: number;
  /**
   * A null reply reaches the callback together with an Error; an object, a `refused()` one
   * included, arrives with a null error.
   */
  answer(reply: JsonObject | null): void;
}

const OPS = [
  'request_device_list',
  'request_register_device_iot',
  'request_bind_mqtt_service',
  'request_device_to_offline',
  'request_unbind_device',
  'request_logout_account',
  'publish_message_to_device',
] as const;

export type Op = (typeof OPS)[number];

/**
 * Puts a recorder in place of each listed method; other `NetApiManager` methods are left as they
 * are. A second call makes the methods record into its own new `calls`.
 */
export function fakeGateway() {
  const calls: GatewayCall[] = [];
  for (const op of OPS) {
    vi.spyOn(NetApiManager, op).mockImplementation((p: OperationParams, cb: RequestCallback) => {
      const rp = asRequestParams(p);
      calls.push({
        op,
        data: rp.dataText(),
        sessionid: rp.entries.get('sessionid') ?? '',
        at: Date.now(),
        answer: (reply) => cb(reply, reply ? null : new Error('no reply')),
      });
    });
  }
  return {
    calls,
    // Filters at the moment of asking, so calls made later are not in the returned array.
    of: (op: Op) => calls.filter((c) => c.op === op),
    // Throws rather than returning undefined, so a test whose expected request was not sent fails
    // with the operation's name.
    last: (op: Op) => {
      const list = calls.filter((c) => c.op === op);
      const c = list[list.length - 1];
      if (!c) throw new Error(`no ${op} call`);
      return c;
    },
  };
}

export function fakeBridge() {
  resetBridgeForTests();
  const sent: Array<[string, HostMessage]> = [];
  let receiver: ((channel: string, message: HostMessage) => HostMessage) | null = null;
  attachTransport({
    send: (channel, message) => {
      sent.push([channel, message]);
    },
    // Keeps the function for `deliver`, which does nothing until one has been given.
    setReceiver: (r) => {
      receiver = r;
    },
  });
  return {
    sent,
    // Plays the host's side: runs the receiver synchronously and drops the message it returns.
    deliver(channel: string, message: HostMessage) {
      receiver?.(channel, message);
    },
  };
}

export interface UnitFixture {
  id: string;
  name: string;
  status?: number;
  nickname?: string;
}

/**
 * Defaults replace only undefined, so status 0 or an empty nickname is kept; id '7' alone gives
 * 'unit 7' and 'MAC7'. `userId` is a string because 9007199254740995 is above 2^53 and would round
 * to ...996 as a number.
 */
export function entry({ id, name, status = 1, nickname = `unit ${id}` }: UnitFixture): JsonObject {
  return {
    deviceNickname: nickname,
    deviceId: id,
    userId: '9007199254740995',
    subscribeStatus: '1',
    type: '1',
    deviceInfo: { deviceName: name, mac: `MAC${id}`, status },
  };
}

/**
 * Throws when `fromJson` yields nothing, so callers get a `Device` without a null check.
 */
export function unit(fixture: UnitFixture): Device {
  const d = Device.fromJson(entry(fixture));
  if (!d) throw new Error('bad fixture');
  return d;
}

export const ok = (info: unknown = null): JsonObject => ({ code: 0, info: info as JsonObject, tip: '' });
export const refused = (tip = '操作失败'): JsonObject => ({ code: 1, info: null, tip });
