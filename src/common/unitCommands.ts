// The command road of every control screen: write the model field, mark it pending, redraw,
// publish the item to the unit and ignore the reply. Values that travel converted (temperatures,
// setpoints, lock days) go through the host's value conversion first, one queue for every sender.
import type { Device } from '../models/Device';
import { Channels, requestChannel } from '../platform/bridge';
import { getKvStore } from '../platform/kvStore';
import { getClock } from '../toolkit/timers';
import type { JsonObject } from './jsonReply';
import { NetApiManager } from './NetApiManager';
import { params } from './RequestParams';
import { currentSession, type Session, storedSession } from './session';

export { currentSession, type Session, storedSession } from './session';

/** The cloud ids a command is addressed with, as digit texts. */
export interface UnitIds {
  deviceId: string;
  userId: string;
}

/** The ids of a unit's list entry. */
export function unitIds(device: Pick<Device, 'deviceId' | 'userId'>): UnitIds {
  return { deviceId: device.deviceId, userId: device.userId };
}

/** The ids of the unit last opened, as the list wrote them into the key-value store. */
export async function storedUnitIds(): Promise<UnitIds> {
  const kv = getKvStore();
  const [deviceId, userId] = await Promise.all([
    kv.getString('deviceId').catch(() => null),
    kv.getString('userId').catch(() => null),
  ]);
  return { deviceId: deviceId ?? '', userId: userId ?? '' };
}

export type ReplyHandler = (reply: JsonObject | null, error: unknown) => void;

/**
 * Publishes one command item. A null item (a builder that refused its input) sends nothing and
 * says so on the console; so do ids that are not digits (the request client refuses them).
 * Returns whether a request was started.
 */
export function sendUnitItem(
  ids: UnitIds,
  item: string | null,
  session: Session = currentSession(),
  onReply?: ReplyHandler,
): boolean {
  if (item === null) {
    console.warn('command item not built: nothing sent');
    return false;
  }
  const p = params()
    .bare('device_id', ids.deviceId)
    .bare('user_id', ids.userId)
    .item('item', item)
    .session(...session);
  NetApiManager.publish_message_to_device(p, (reply, error) => onReply?.(reply, error));
  return true;
}

/** One control's command, stated as data. */
export interface UnitCommand {
  /** Writes the model field(s); runs first. */
  apply?: () => void;
  /** The pending mark (setUpdate… / setIsChange…), after the write. */
  mark?: () => void;
  /** The screen's redraw, before the send. */
  redraw?: () => void;
  /** The item, built after the write (so it can read the new value). */
  item: string | null | (() => string | null);
  onReply?: ReplyHandler;
}

function run(cmd: UnitCommand): string | null {
  cmd.apply?.();
  cmd.mark?.();
  cmd.redraw?.();
  return typeof cmd.item === 'function' ? cmd.item() : cmd.item;
}

/** Write, mark, redraw and send with the unit's own ids and the run's session. */
export function sendUnitCommand(device: Pick<Device, 'deviceId' | 'userId'>, cmd: UnitCommand): boolean {
  return sendUnitItem(unitIds(device), run(cmd), currentSession(), cmd.onReply);
}

/**
 * The stored-ids road: the key-value store is read first, then the command is built and applied
 * (so two quick taps flip twice, in order), then it goes out with the stored session (or the one
 * `session` gives, for screens that sign with the run's session).
 * `build` may return null to do nothing at all.
 */
export async function sendStoredCommand(
  build: () => UnitCommand | null,
  session: () => Session | Promise<Session> = storedSession,
): Promise<boolean> {
  const ids = await storedUnitIds();
  const cmd = build();
  if (!cmd) return false;
  const item = run(cmd);
  if (item === null) return sendUnitItem(ids, null);
  return sendUnitItem(ids, item, await session(), cmd.onReply);
}

const HEX4 = /^[0-9A-Fa-f]{4}$/;
const DECIMAL = /^-?\d+$/;

/**
 * Converts a decimal integer (tenths of a degree, or days) into the 4-hex-digit command value on
 * the host's conversion channel. Every sender shares one first-in-first-out queue: each answer
 * completes the oldest waiting request. There is no time-out (dropping a waiter would pair every
 * later answer with the wrong request). Resolves null for an answer that is not exactly four hex
 * digits, for a value that is not a whole number (nothing is asked then) and when the shell
 * could not take the request.
 */
export async function convertValue(value: number | string): Promise<string | null> {
  const text = typeof value === 'number' ? (Number.isSafeInteger(value) ? String(value) : '') : value;
  if (!DECIMAL.test(text)) {
    console.warn('value conversion: not a whole number, nothing asked');
    return null;
  }
  let answer: unknown;
  try {
    answer = await requestChannel(Channels.coverValue).ask({ type: '1', value: text });
  } catch (e) {
    // The shell could not take the request: nothing is waiting for it, so nothing is sent.
    console.warn(`value conversion of ${text}: not handed to the host`, e);
    return null;
  }
  if (typeof answer === 'string' && HEX4.test(answer)) return answer;
  console.warn(`value conversion of ${text}: unusable answer ${JSON.stringify(answer)?.slice(0, 16) ?? ''}`);
  return null;
}

/**
 * Converts, then publishes the item built from the converted value. Ids and session are the ones
 * given, read by the caller when the send was decided.
 */
export async function sendConverted(
  ids: UnitIds,
  session: Session,
  value: number | string,
  itemOf: (hex: string) => string | null,
): Promise<boolean> {
  const hex = await convertValue(value);
  if (hex === null) return false;
  return sendUnitItem(ids, itemOf(hex), session);
}

/**
 * A send that waits: arming starts the delay over and replaces what an earlier arming would have
 * sent. It is not tied to a page (a slider's send still goes out after its screen has gone).
 * What `capture` reads is read when armed, so the send carries the value, ids and session of that
 * moment, never of the moment the timer fires.
 */
export class DelayedSend<T = void> {
  private timer: unknown = null;
  // Cancelled on the clock that started it, even if the clock is swapped meanwhile.
  private clock = getClock();

  constructor(readonly delayMs: number) {}

  get armed(): boolean {
    return this.timer !== null;
  }

  arm(captured: T | Promise<T>, send: (captured: T) => unknown): void {
    this.cancel();
    this.clock = getClock();
    // Read now; a failed read sends nothing rather than something unasked for.
    const ready = Promise.resolve(captured);
    ready.catch(() => {});
    const id = this.clock.setTimeout(() => {
      if (this.timer !== id) return;
      this.timer = null;
      ready.then(send).catch((e) => console.error('delayed send failed', e instanceof Error ? e.message : e));
    }, this.delayMs);
    this.timer = id;
  }

  cancel(): void {
    if (this.timer === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Ids and session of the unit last opened, read together (what a delayed send captures). */
export async function storedTarget(): Promise<{ ids: UnitIds; session: Session }> {
  const [ids, session] = await Promise.all([storedUnitIds(), storedSession()]);
  return { ids, session };
}
