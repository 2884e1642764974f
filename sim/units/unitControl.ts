// The simulator's levers on its units, shared by the console and the /sim/ control endpoints.
import type { RuleResult } from './commandRules';
import type { SimUnit } from './SimUnit';
import type { SimUnits } from './SimUnits';
import { setValue } from './setValue';

export interface UnitSummary {
  deviceId: string;
  iotDeviceName: string;
  name: string;
  online: boolean;
  pairing: boolean;
  published: number;
  averageTemp: string;
  systemPower: boolean;
  controllers: Array<{ id: number; name: string; rooms: string[] }>;
}

/**
 * Builds plain display data from one snapshot. Power counts as on only when the raw value is
 * exactly 1.
 */
export function summary(u: SimUnit): UnitSummary {
  const s = u.snapshot();
  // Raw tenths are split into whole degrees and one decimal for the text: 255 becomes "25.5". A
  // missing value is shown as "0.0".
  const avg = s.central.averageTemp ?? 0;
  return {
    deviceId: u.deviceId,
    iotDeviceName: u.iotDeviceName,
    name: s.name,
    online: u.isOnline,
    pairing: u.isPairing,
    published: u.published,
    averageTemp: `${Math.floor(avg / 10)}.${avg % 10}`,
    systemPower: s.central.systemPower === 1,
    controllers: s.controllers.map((c) => ({
      id: c.id,
      name: c.name,
      rooms: c.thermostats.map((t) => t.name),
    })),
  };
}

export type ControlAction = 'offline' | 'online' | 'report' | 'set';

/**
 * Reports refusals in the result instead of throwing. Only "set" reads path and value, so the
 * other actions can leave them out.
 */
export function control(
  units: SimUnits,
  unit: SimUnit,
  action: ControlAction,
  path = '',
  value = '',
): RuleResult {
  switch (action) {
    case 'offline':
      // Goes through the collection and not the unit alone, because the store's online flag has to
      // follow as well.
      units.setOnline(unit, false);
      return { ok: true };
    case 'online':
      units.setOnline(unit, true);
      return { ok: true };
    case 'report':
      if (!unit.isOnline) return { ok: false, reason: 'the unit is offline' };
      unit.report();
      return { ok: true };
    case 'set':
      // Only the path is checked here. An empty value is passed on, and the parser for that key
      // decides about it.
      if (!path) return { ok: false, reason: 'set needs a path and a value' };
      return setAndNote(units, unit, path, value);
  }
}

function setAndNote(units: SimUnits, unit: SimUnit, path: string, value: string): RuleResult {
  const r = unit.mutate((s) => setValue(s, path, value));
  // Runs after the change has been accepted, so a refused fault text never reaches the cloud list.
  // The original text is handed over, not the packed number.
  if (r.ok && path === 'fault') units.noteFault(unit, value);
  return r;
}

export const CONSOLE_HELP = `commands (a unit is its number in "list" or its device id):
  list                          the units, online or not
  show <unit>                   the unit's whole installation
  offline <unit> | online <unit>  take the unit off the network or back
  report <unit>                 publish a full report now
  set <unit> <path> <value>     change a value and report, e.g.
                                  set 1 systemPower 2
                                  set 1 averageTemp 25.5
                                  set 1 fault 2:17      (fault 0 clears)
                                  set 1 c1.t2.curTemp 23.5
                                  set 1 c1.name 一楼
                                  set 2 c1.vent.airQuality 3
  help                          this text`;

/** Runs one console line; returns what to print. */
export function consoleCommand(units: SimUnits, line: string): string {
  // The filter matters for a blank line: splitting an empty string yields one empty word, which is
  // dropped so that the line gets an empty answer.
  const words = line.trim().split(/\s+/).filter(Boolean);
  // Words after the path are joined again with single spaces below, so a name typed as "楼 上"
  // arrives as one value.
  const [cmd, ref, path, ...rest] = words;
  if (!cmd) return '';
  if (cmd === 'help') return CONSOLE_HELP;
  if (cmd === 'list') {
    return units
      .list()
      .map((u, i) => {
        const s = summary(u);
        return `${i + 1}  ${s.deviceId}  ${s.iotDeviceName}  ${s.name}  ${s.online ? 'online' : 'OFFLINE'}  ${s.averageTemp}°C  power ${s.systemPower ? 'on' : 'off'}`;
      })
      .join('\n');
  }
  // Checked before the unit is looked up, so a mistyped command is named as such even without a
  // unit. Together with the "show" branch it also makes the cast to ControlAction hold.
  if (!['show', 'offline', 'online', 'report', 'set'].includes(cmd))
    return `unknown command "${cmd}"; try help`;
  const unit = ref ? units.find(ref) : undefined;
  if (!unit) return `no unit "${ref ?? ''}"; try list`;
  if (cmd === 'show') return JSON.stringify(unit.snapshot(), null, 1);
  const r = control(units, unit, cmd as ControlAction, path, rest.join(' '));
  return r.ok ? `unit ${unit.deviceId}: ${cmd} done` : `unit ${unit.deviceId}: ${r.reason}`;
}
