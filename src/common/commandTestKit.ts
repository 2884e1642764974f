// Test fakes for screens that send commands: every publish is recorded (data text, item, session)
// and answered on demand, and the host's value conversion is answered by the test.
import { vi } from 'vitest';
import { attachTransport, Channels, type HostMessage, resetBridgeForTests } from '../platform/bridge';
import { createFakeKvStore, installKvStore } from '../platform/kvStore';
import { createFakeSecureStorage, installSecureStorage } from '../platform/secureStorage';
import type { RequestCallback } from './HttpClient';
import type { JsonObject } from './jsonReply';
import { NetApiManager, type OperationParams } from './NetApiManager';
import { asRequestParams } from './RequestParams';

interface Published {
  /** The `data` text, e.g. {"device_id":11,"user_id":22,"item":{"DeviceStatus1":"00000003060001"}}. */
  data: string;
  /** The item alone, e.g. {"DeviceStatus1":"00000003060001"}. */
  item: string;
  sessionid: string;
  secretKey: string;
  answer(reply: JsonObject | null): void;
}

/** Records every `publish_message_to_device`; call in `beforeEach`. */
export function recordPublishes() {
  const published: Published[] = [];
  vi.spyOn(NetApiManager, 'publish_message_to_device').mockImplementation(
    (p: OperationParams, cb: RequestCallback) => {
      const rp = asRequestParams(p);
      const item = [...rp.entries].find(([k]) => k === '"item"')?.[1] ?? '';
      published.push({
        data: rp.dataText(),
        item,
        sessionid: rp.entries.get('sessionid') ?? '',
        secretKey: rp.entries.get('secretKey') ?? '',
        answer: (reply) => cb(reply, reply ? null : new Error('no reply')),
      });
    },
  );
  return {
    published,
    /** The hex blocks of the `DeviceStatus1` items, in order. */
    blocks: () => published.map((p) => /"DeviceStatus1":"([0-9A-Fa-f]*)"/.exec(p.item)?.[1] ?? p.item),
    items: () => published.map((p) => p.item),
  };
}

/** A host bridge whose conversion requests the test answers; everything else is recorded. */
export function fakeHost() {
  resetBridgeForTests();
  const sent: Array<[string, HostMessage]> = [];
  let receiver: ((channel: string, message: HostMessage) => HostMessage) | null = null;
  attachTransport({
    send: (channel, message) => void sent.push([channel, message]),
    setReceiver: (r) => {
      receiver = r;
    },
  });
  const deliver = (channel: string, message: HostMessage) => receiver?.(channel, message);
  return {
    sent,
    deliver,
    /** The conversion requests sent so far, as {type, value}. */
    conversions: () => sent.filter(([c]) => c === Channels.coverValue).map(([, m]) => m),
    answerConversion: (hex: HostMessage) => deliver(Channels.coverValue, hex),
  };
}

/** Stored ids and session as the list and login leave them. */
export function storeUnit(deviceId = '11', userId = '22', sessionid = 'sid-1', secretKey = 'key-1') {
  installKvStore(createFakeKvStore({ deviceId, userId }));
  installSecureStorage(createFakeSecureStorage({ sessionid, secretKey }));
}
