// The command road of every control: write the model field, mark it pending, redraw, publish the
// item to the unit and ignore the reply. Values that travel converted (temperatures, setpoints,
// lock days) go through the host's value conversion first, one queue for every sender; a delayed
// command waits on its restartable timer, carrying the ids and session of the moment it was given.
import type { Device } from '../models/Device';
import { Channels, requestChannel } from '../platform/bridge';
import { getKvStore } from '../platform/kvStore';
import type { DelayedSend } from '../toolkit/timers';
import type { JsonObject } from './jsonReply';
import { NetApiManager } from './NetApiManager';
import { params } from './RequestParams';
import { currentSession, type Session, storedSession } from './session';

export { currentSession, type Session, storedSession } from './session';

/** The cloud ids a command is addressed with, as digit texts. */
interface UnitIds {
  deviceId: string;
  userId: string;
}

/** The ids of a unit's list entry. */
export function unitIds(device: Pick<Device, 'deviceId' | 'userId'>): UnitIds {
  return { deviceId: device.deviceId, userId: device.userId };
}

/** The ids of the unit last opened, as the list wrote them into the key-value store. */
async function storedUnitIds(): Promise<UnitIds> {
  const kv = getKvStore();
  const [deviceId, userId] = await Promise.all([
    kv.getString('deviceId').catch(() => null),
    kv.getString('userId').catch(() => null),
  ]);
  return { deviceId: deviceId ?? '', userId: userId ?? '' };
}

export type ReplyHandler = (reply: JsonObject | null, error: unknown) => void;

/** Where a session comes from: the run's, the stored one, or one the caller holds or reads. */
export type SessionSource = 'run' | 'stored' | Session | (() => Session | Promise<Session>);

/** Where a command goes: a unit's own ids, or those of the unit opened last; and its session. */
interface Target {
  unit?: Pick<Device, 'deviceId' | 'userId'>;
  session: SessionSource;
}

/** The unit's own ids; the run's session unless said otherwise. */
export const toUnit = (
  unit: Pick<Device, 'deviceId' | 'userId'>,
  session: SessionSource = 'run',
): Target => ({
  unit,
  session,
});

/** The ids of the unit opened last, as the list stored them; the stored session unless said otherwise. */
export const toLastOpened = (session: SessionSource = 'stored'): Target => ({ session });

/** What travels when a command goes out: ids and session, read together. */
export interface Captured {
  ids: UnitIds;
  session: Session;
}

/** One command, stated as data. */
export interface UnitCommand {
  /** Writes the model field(s) with their marks (`change`); runs first, at the call. */
  apply?: () => void;
  /** The screen's redraw, after the write. */
  redraw?: () => void;
  /**
   * The item, or its builder: built after the write (so it can read the new value), or from the
   * converted value when `convert` is given.
   */
  item: string | null | ((converted: string) => string | null);
  /** A decimal integer that goes through the host's value conversion first. */
  convert?: number | string;
  /** Sends when this delay ends instead of now; ids and session are still read now. */
  delay?: DelayedSend<Captured>;
  /** After the item went out. */
  sent?: () => void;
  onReply?: ReplyHandler;
}

/** A guarded model field and the mark its model raises for it. */
interface Guarded<F extends PropertyKey> {
  mark(field: F): void;
}

/** Writes a guarded field and raises its pending mark. */
export function change<F extends PropertyKey, M extends Guarded<F> & Record<F, unknown>>(
  model: M,
  field: F,
  value: M[F],
): void {
  model[field] = value;
  model.mark(field);
}

function sessionOf(source: SessionSource): Session | Promise<Session> {
  if (source === 'run') return currentSession();
  if (source === 'stored') return storedSession();
  return typeof source === 'function' ? source() : source;
}

function refused(): false {
  console.warn('command item not built: nothing sent');
  return false;
}

/**
 * Publishes one item. Ids that are not digits are refused by the request client (it says so on
 * the console). Returns whether a request was started.
 */
function publish(c: Captured, item: string | null, cmd: UnitCommand): boolean {
  if (item === null) return refused();
  const p = params()
    .bare('device_id', c.ids.deviceId)
    .bare('user_id', c.ids.userId)
    .item('item', item)
    .session(...c.session);
  NetApiManager.publish_message_to_device(p, (reply, error) => cmd.onReply?.(reply, error));
  cmd.sent?.();
  return true;
}

async function publishConverted(c: Captured, value: number | string, cmd: UnitCommand): Promise<boolean> {
  const hex = await convertValue(value);
  if (hex === null) return false;
  return publish(c, typeof cmd.item === 'function' ? cmd.item(hex) : cmd.item, cmd);
}

// Write, redraw and build the item, then out: now, after the conversion, or when the delay ends.
function go(ids: UnitIds | Promise<UnitIds>, source: SessionSource, cmd: UnitCommand): Promise<boolean> {
  cmd.apply?.();
  cmd.redraw?.();
  const value = cmd.convert;
  const item = value === undefined && typeof cmd.item === 'function' ? cmd.item('') : cmd.item;
  const out = (c: Captured) =>
    value === undefined ? publish(c, item as string | null, cmd) : publishConverted(c, value, cmd);
  if (value === undefined && item === null && !cmd.delay) return Promise.resolve(refused());
  const session = sessionOf(source);
  if (cmd.delay) {
    cmd.delay.arm(
      Promise.all([ids, session]).then(([i, s]) => ({ ids: i, session: s })),
      out,
    );
    return Promise.resolve(true);
  }
  // The unit's ids and the run's session are at hand: the item goes out before the call returns.
  if (!(ids instanceof Promise) && !(session instanceof Promise))
    return Promise.resolve(out({ ids, session }));
  return Promise.all([ids, session]).then(([i, s]) => out({ ids: i, session: s }));
}

/**
 * The one road of every command. With the unit's own ids the command is written and sent at
 * once. With the stored ids the store is read first, then the command is built and written (so
 * two quick taps flip twice, in order); a delayed command is written at once and its ids read
 * with its session. `command` may be a builder that returns null to do nothing at all.
 * Resolves whether a request was started (armed, for a delayed one).
 */
export function sendCommand(
  target: Target,
  command: UnitCommand | (() => UnitCommand | null),
): Promise<boolean> {
  const build = () => (typeof command === 'function' ? command() : command);
  if (target.unit) {
    const cmd = build();
    return cmd ? go(unitIds(target.unit), target.session, cmd) : Promise.resolve(false);
  }
  if (typeof command !== 'function' && command.delay) return go(storedUnitIds(), target.session, command);
  return storedUnitIds().then((ids) => {
    const cmd = build();
    return cmd ? go(ids, target.session, cmd) : false;
  });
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
