// The units' side of the protocol: a command item text → the writes and renames the unit applies.
import { ACTUATOR_FIRST_DP } from '../../src/utils/commandItemsTable';
import { type CommandEffect, decodeCommandItem } from '../protocol/commandDecoder';
import type { DecodeResult, PointWrite, Rename } from './unitCommand';

/**
 * Maps one decoded effect to a point write or a rename. Only writes carry a place, and decodeItem
 * sorts the results by that.
 */
function toWrite(e: CommandEffect): PointWrite | Rename {
  switch (e.target) {
    case 'central':
      return { place: 'central', id: e.dp, value: e.value };
    case 'thermostat':
      return {
        place: 'thermostat',
        controllerId: e.controllerId,
        thermostatId: e.thermostatId,
        id: e.dp,
        value: e.value,
      };
    case 'ventilator':
      return { place: 'ventilator', controllerId: e.controllerId, id: e.dp, value: e.value };
    // Actuators are numbered from 1 and occupy consecutive points: actuator 1 maps to
    // ACTUATOR_FIRST_DP itself and actuator 3 to two points further. The value stored is the room.
    case 'actuator':
      return {
        place: 'other',
        controllerId: e.controllerId,
        id: ACTUATOR_FIRST_DP + e.actuator - 1,
        value: e.room,
      };
    case 'other':
      return { place: 'other', controllerId: e.controllerId, id: e.dp, value: e.value };
    case 'renameController':
      return { controllerId: e.controllerId, name: e.name };
    case 'renameThermostat':
      return { controllerId: e.controllerId, thermostatId: e.thermostatId, name: e.name };
  }
}

export function decodeItem(itemText: string): DecodeResult {
  const decoded = decodeCommandItem(itemText);
  if (!decoded) return { ok: false, reason: 'not a well-formed command item' };
  if (decoded.kind === 'plain') return { ok: true, command: { kind: 'plain', name: decoded.command } };
  const writes: PointWrite[] = [];
  const renames: Rename[] = [];
  // Order is kept within the writes and within the renames, but not between the two lists.
  for (const e of decoded.effects) {
    const w = toWrite(e);
    if ('place' in w) writes.push(w);
    else renames.push(w);
  }
  // A status command that is passed on therefore holds at least one write or rename.
  if (writes.length === 0 && renames.length === 0) return { ok: false, reason: 'the block sets nothing' };
  return { ok: true, command: { kind: 'status', writes, renames } };
}
