// The live status feed of the unit list: the phone's IoT registration, the routing of every
// unit's messages to the phone, the identity for the host shell, and the handling of every
// message the host shell forwards on the two topic channels.
import { NetApiManager } from '../common/NetApiManager';
import { params } from '../common/RequestParams';
import { isSuccess, tipOf } from '../common/replies';
import { currentSession } from '../common/session';
import { TopicBus, TopicEvents } from '../common/TopicBus';
import { sendCommand, toUnit } from '../common/unitCommands';
import { UnitStatus } from '../models/codes';
import type { Device } from '../models/Device';
import { User } from '../models/User';
import { Channels, type HostMessage, nativeChannel } from '../platform/bridge';
import { getDeviceId, randomUuid } from '../platform/deviceId';
import { drawNow } from '../toolkit/drawNow';
import { getClock } from '../toolkit/timers';
import { showToast } from '../toolkit/toast';
import { plainItem } from '../utils/commandItems';
import { isGbkLoaded, loadGbk } from '../utils/gbk';
import { logsAt } from '../utils/logLevel';
import { ParseUtil } from '../utils/ParseUtil';
import type { ParsedStatus } from '../utils/statusTypes';
import { readInt } from '../utils/values';

/** Spacing of the per-unit requests (routing and full reports). */
const FAN_OUT_MS = 500;
/** Countdown of a unit after any message for it passed the parser. */
const MESSAGE_COUNTDOWN_S = 90;
const TOPIC_LOG_LABEL = '_topicChannel_回调的数据================\n';

export interface FeedHost {
  /** The list as it stands now; steps that fire later read it then. */
  readonly devices: readonly Device[];
  /** False once the list page has gone: its late steps and messages do nothing. */
  readonly mounted: boolean;
  redraw(): void;
  /** Runs after every handled message, whichever unit it concerned. */
  afterMessage(): void;
}

type Json = Record<string, unknown>;

function asObject(v: unknown): Json | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null;
}

/** A JSON object text, or null. */
function readJsonObject(m: HostMessage): Json | null {
  if (typeof m !== 'string') return null;
  try {
    return asObject(JSON.parse(m));
  } catch {
    return null;
  }
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export class DeviceFeed {
  // Bumped by every load: steps of an older set-up then do nothing.
  private run = 0;
  private disposed = false;
  private readonly timers = new Set<unknown>();
  private readonly queue: Json[] = [];
  private draining = false;
  private readonly bus = TopicBus.instance();

  constructor(private readonly host: FeedHost) {
    // Unit names are GBK; the table loads while the list loads.
    void loadGbk().catch(() => {});
  }

  /** A newer load has begun: whatever an older set-up still has to do is dropped. */
  abandon(): void {
    this.run += 1;
  }

  /** Sets the feed up for the current list; nothing when no unit is online. */
  setUp(): void {
    const first = this.host.devices.find((d) => d.status === UnitStatus.online);
    if (!first) return;
    this.registerMobile(first);
  }

  dispose(): void {
    this.disposed = true;
    this.run += 1;
    const clock = getClock();
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers.clear();
    this.queue.length = 0;
  }

  private isCurrent(run: number): boolean {
    return !this.disposed && run === this.run && this.host.mounted;
  }

  private get alive(): boolean {
    return !this.disposed && this.host.mounted;
  }

  /** Unit i after i × 500 ms; the first at once. */
  private fanOut(count: number, step: (index: number) => void): void {
    const clock = getClock();
    for (let i = 0; i < count; i++) {
      if (i === 0) {
        step(0);
        continue;
      }
      const t = clock.setTimeout(() => {
        this.timers.delete(t);
        step(i);
      }, i * FAN_OUT_MS);
      this.timers.add(t);
    }
  }

  registerMobile(device: Device): void {
    const run = this.run;
    const user = User.instance();
    if (user.userDeviceId !== '') {
      this.sendRegistration(device, run);
      return;
    }
    // The identifier must exist before the first registration.
    const source = User.deviceIdSource ?? (() => getDeviceId().get());
    void source()
      .catch(() => null)
      .then((id) => {
        // Never register without one: if the kept identifier cannot be read, one for this run.
        if (user.userDeviceId === '') user.userDeviceId = id || randomUuid();
        if (this.isCurrent(run)) this.sendRegistration(device, run);
      });
  }

  private sendRegistration(device: Device, run: number): void {
    const user = User.instance();
    const p = params()
      .text('user_device_id', user.userDeviceId)
      .text('user_device_name', device.iotDeviceName)
      .session(...currentSession());
    NetApiManager.request_register_device_iot(p, (reply) => {
      if (!this.isCurrent(run) || reply === null) return;
      if (!isSuccess(reply)) {
        const tip = tipOf(reply, '');
        if (tip !== '') showToast(tip);
        return;
      }
      const info = asObject(reply.info);
      user.productKey = textOf(info?.productKey);
      user.deviceName = textOf(info?.deviceName);
      user.deviceSecret = textOf(info?.deviceSecret);
      console.log(`productKey: ${user.productKey} - deviceName: ${user.deviceName}`);
      this.subscribeTopicByCloud();
    });
  }

  subscribeTopicByCloud(): void {
    const run = this.run;
    const user = User.instance();
    let replies = 0;
    let done = false;
    // Every reply counts, whatever it says; a unit unbound meanwhile is not waited for.
    const complete = () => {
      if (done || !this.isCurrent(run) || replies < this.host.devices.length) return;
      done = true;
      this.subscribeTopicByAli();
    };
    this.fanOut(this.host.devices.length, (i) => {
      if (!this.isCurrent(run)) return;
      const d = this.host.devices[i];
      if (!d) {
        complete();
        return;
      }
      const p = params()
        .bare('device_id', d.deviceId)
        .text('user_device_id', user.userDeviceId)
        .session(...currentSession());
      NetApiManager.request_bind_mqtt_service(p, () => {
        replies += 1;
        complete();
      });
    });
  }

  subscribeTopicByAli(): void {
    const user = User.instance();
    nativeChannel(Channels.subscribeTopic).send({
      status: '1',
      productKey: user.productKey,
      deviceName: user.deviceName,
      deviceSecret: user.deviceSecret,
    });
    nativeChannel(Channels.subscribeTopicStatus).setMessageHandler((m) => this.onStatusMessage(m));
    nativeChannel(Channels.subscribeTopic).setMessageHandler((m) => this.onTopicMessage(m));
  }

  private onTopicMessage(m: HostMessage): void {
    if (!this.alive) return;
    const msg = readJsonObject(m);
    if (!msg) return;
    this.queue.push(msg);
    if (this.draining) return;
    this.draining = true;
    // Parsed once the shell's call has returned, strictly in arrival order, with every message
    // that came in the same turn. Not on a timer: a zero timeout set inside a shell's nested
    // timers waits 4 ms, which puts the redraw a frame late.
    queueMicrotask(() => void this.drain());
  }

  private async drain(): Promise<void> {
    try {
      if (!isGbkLoaded()) await loadGbk().catch(() => {});
      // One commit for the whole batch: a flood redraws once per turn, not once per report.
      drawNow(() => {
        for (let msg = this.queue.shift(); msg; msg = this.queue.shift()) {
          if (this.alive) this.handleTopic(msg);
        }
      });
    } finally {
      this.draining = false;
    }
  }

  private handleTopic(msg: Json): void {
    const { payload, devicename } = msg;
    if (typeof payload !== 'string' || typeof devicename !== 'string') return;
    const outcome = ParseUtil.parseStatus(payload, devicename);
    if (outcome.status === 'failed') return;
    const parsed = outcome.status === 'ok' ? outcome.value : null;
    // The whole report as text: only when verbose, it costs more than the parse.
    if (logsAt('verbose')) console.log(`${TOPIC_LOG_LABEL}${JSON.stringify(parsed)}`);
    if (!parsed) return;
    try {
      this.mapToDeviceModel(parsed);
      this.host.afterMessage();
    } catch (e) {
      // What was applied stays applied; the next message is handled normally.
      console.error('topic message handling failed', e instanceof Error ? e.message : e);
    }
  }

  mapToDeviceModel(parsed: ParsedStatus): void {
    for (const d of [...this.host.devices]) {
      if (d.iotDeviceName !== parsed.devicename) continue;
      d.onlineCountdown = MESSAGE_COUNTDOWN_S;
      switch (parsed.topicStatus) {
        case '0':
          d.fromDeviceJson(parsed);
          this.bus.emit(TopicEvents.topicArrived, null, d);
          break;
        case '1':
          this.bus.emit(TopicEvents.pairController, parsed.addIndex, d.iotDeviceName);
          break;
        case '2':
          this.bus.emit(TopicEvents.cancelPair, parsed.cancelPair, d.iotDeviceName);
          break;
      }
      if (d.status === UnitStatus.offline) {
        d.status = UnitStatus.online;
        this.host.redraw();
      }
    }
  }

  private onStatusMessage(m: HostMessage): void {
    if (!this.alive) return;
    const msg = readJsonObject(m);
    if (msg) this.subscribeTopicState(msg);
  }

  subscribeTopicState(msg: Json): void {
    if (readInt(msg.connectState) !== 1) return;
    this.fanOut(this.host.devices.length, (i) => {
      if (!this.alive) return;
      const d = this.host.devices[i];
      if (d) this.getDeviceAllStatus(d);
    });
  }

  getDeviceAllStatus(device: Device): void {
    void sendCommand(toUnit(device), {
      item: plainItem('ActiveInquiry'),
      onReply: (reply) => {
        console.log(`ActiveInquiry ${device.deviceId}: ${reply ? JSON.stringify(reply) : 'no reply'}`);
      },
    });
  }

  /** The phone reports itself offline when the app goes to the background. */
  _cancelSubscribeTopicByCloud(): void {
    const first = this.host.devices.find((d) => d.status === UnitStatus.online);
    if (!first) return;
    const p = params()
      .text('user_device_id', User.instance().userDeviceId)
      .text('user_device_name', first.iotDeviceName)
      .bare('status', 2)
      .session(...currentSession());
    NetApiManager.request_device_to_offline(p, () => {});
  }
}
