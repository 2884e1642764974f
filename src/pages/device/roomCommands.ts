// The commands of a room: one thermostat data point each, sent with the ids of the unit opened
// last. The ids are read first, then the field flips, so quick taps flip in turn.
import { change, type SessionSource, sendCommand, toLastOpened } from '../../common/unitCommands';
import type { Thermostat } from '../../models/Thermostat';
import {
  choiceValue,
  switchValue,
  type ThermostatCommand,
  thermostatValueItem,
} from '../../utils/commandItems';
import { readInt } from '../../utils/values';

type SwitchField = 'powerStatus' | 'voiceStatus' | 'lockStatus' | 'highLowPowerStatus';

/** The thermostat value item; null when the thermostat's ids cannot address one. */
function thermostatItem(t: Thermostat, dp: ThermostatCommand, value: string | null): string | null {
  if (value === null) return null;
  return thermostatValueItem(readInt(t.controllerId) ?? 0, t.thermostatId, dp, value);
}

function send<K extends SwitchField | 'highLowStatus'>(
  t: Thermostat,
  field: K,
  next: (current: Thermostat[K]) => Thermostat[K],
  value: (v: Thermostat[K]) => string | null,
  redraw: () => void,
  session: SessionSource,
): Promise<boolean> {
  return sendCommand(toLastOpened(session), () => {
    const v = next(t[field]);
    const item = thermostatItem(t, field, value(v));
    if (item === null) {
      console.warn(`room command ${field}: thermostat ${t.controllerId}/${t.thermostatId} not addressable`);
      return null;
    }
    return { apply: () => change(t, field, v), redraw, item };
  });
}

/** On becomes off and anything else on; 0001 on, 0002 off. */
export function toggleSwitch(
  t: Thermostat,
  field: SwitchField,
  redraw: () => void,
  session: SessionSource = 'stored',
): Promise<boolean> {
  return send(t, field, (on) => !on, switchValue, redraw, session);
}

/** The zone buttons: choosing the chosen zone empties the choice (1). */
export function chooseZone(
  t: Thermostat,
  zone: 2 | 3,
  redraw: () => void,
  session: SessionSource = 'stored',
): Promise<boolean> {
  return send(t, 'highLowStatus', (current) => (current === zone ? 1 : zone), choiceValue, redraw, session);
}
