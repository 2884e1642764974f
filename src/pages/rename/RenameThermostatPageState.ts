// State of the thermostat rename: the name goes out in the thermostat's rename block with the
// ids and session kept at login; the model keeps its name until a report brings the new one.
import { storedSession } from '../../common/unitCommands';
import type { Thermostat } from '../../models/Thermostat';
import { thermostatRenameItem } from '../../utils/commandItems';
import { readInt } from '../../utils/values';
import { UnitRenameState } from './unitRename';

export class _RenameThermostatPage extends UnitRenameState {
  constructor(readonly thermostat: Thermostat) {
    super();
  }

  protected item(name: string): string | null {
    const t = this.thermostat;
    return thermostatRenameItem(readInt(t.controllerId) ?? 0, t.thermostatId, name);
  }

  protected session() {
    return storedSession();
  }
}
