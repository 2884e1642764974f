// State of the fault list dialog: asks the cloud for the unit's current faults and turns each
// into a line, in the order the cloud sends them.
import { NetApiManager } from '../common/NetApiManager';
import { params } from '../common/RequestParams';
import { currentSession } from '../common/session';
import type { Device } from '../models/Device';
import { installDialogBackHandler } from '../toolkit/backKey';
import { PageState } from '../toolkit/PageState';
import { covertTipContent, faultTip } from '../utils/faultCodes';
import { OrderedObject, readOrderedJson } from '../utils/orderedJson';

const ERROR_CODE_ID = 'ErrorCode';

/** A fault key of the cloud's list: "Error" and the code in decimal. */
function faultCodeOf(key: string): number | null {
  const digits = key.replaceAll('Error', '');
  return /^\d+$/.test(digits) ? Number(digits) : null;
}

export class DialogErrorDetail extends PageState {
  /** One text per fault; empty until the reply has been read. */
  lines: string[] = [];

  constructor(readonly device: Device) {
    super();
  }

  override initState(): void {
    if (this.hasRoute) {
      installDialogBackHandler(this.route, () => {
        if (this.mounted) this.route.pop();
      });
    }
    this.getErrors();
  }

  getErrors(): void {
    // The id goes in bare; a request whose id is not digits is refused and gives no lines.
    const p = params()
      .bare('device_id', this.device.deviceId)
      .session(...currentSession());
    NetApiManager.request_device_tip_detail(p, (data: unknown) => {
      if (this.mounted) this.executeErrorsCallback(data);
    });
  }

  /** Builds the lines from the reply, whatever its `code` says, and redraws. */
  executeErrorsCallback(data: unknown): void {
    this.lines = this.readLines(data);
    console.log(this.lines);
    this.setState();
  }

  covertTipContent(controllerId: string, code: number): string {
    return covertTipContent(controllerId, code);
  }

  getTipContent(fault: string): string {
    return faultTip(fault, this.device.controllers) ?? '';
  }

  /** "退出": closes the dialog without a result. */
  _exitClick = (): void => {
    if (this.hasRoute) this.route.pop();
  };

  // A reply that cannot be read as a whole gives no lines at all.
  private readLines(data: unknown): string[] {
    const info = typeof data === 'object' && data !== null ? (data as { info?: unknown }).info : undefined;
    if (!Array.isArray(info)) return [];
    let value: unknown;
    let found = false;
    for (const entry of info) {
      if (typeof entry !== 'object' || entry === null) continue;
      const e = entry as { identifier?: unknown; value?: unknown };
      if (e.identifier === ERROR_CODE_ID) {
        value = e.value;
        found = true;
      }
    }
    if (!found) return [];
    console.log(value);
    if (typeof value !== 'string') return [];
    const faults = readOrderedJson(value);
    if (!(faults instanceof OrderedObject)) return [];
    const lines: string[] = [];
    for (const [controllerId, inner] of faults.entries) {
      if (!(inner instanceof OrderedObject)) return [];
      for (const [key] of inner.entries) {
        const code = faultCodeOf(key);
        if (code === null) return [];
        if (code !== 0) lines.push(this.getTipContent(this.covertTipContent(controllerId, code)));
      }
    }
    return lines;
  }
}
