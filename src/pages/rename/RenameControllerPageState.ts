// State of the controller rename: the controller's rename block, the stored unit ids and the
// run's own session; the model keeps its name until a report brings the new one.
import { currentSession } from '../../common/unitCommands';
import type { Controller } from '../../models/Controller';
import { controllerRenameItem } from '../../utils/commandItems';
import { UnitRenameState } from './unitRename';

export class _RenameControllerPage extends UnitRenameState {
  constructor(readonly centralController: Controller) {
    super();
  }

  protected item(name: string): string | null {
    return controllerRenameItem(this.centralController.controllerId, name);
  }

  protected session() {
    return currentSession();
  }
}
