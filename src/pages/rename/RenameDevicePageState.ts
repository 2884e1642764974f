// State of the host unit rename screen: one entry, one request; the page closes with the name
// that was sent once the gateway accepts it.
import { NetApiManager } from '../../common/NetApiManager';
import { params } from '../../common/RequestParams';
import { isSuccess, readableReply, tipOf } from '../../common/replies';
import { currentSession } from '../../common/session';
import { FocusNode, TextController } from '../../controls/fields';
import type { Device } from '../../models/Device';
import { PageState } from '../../toolkit/PageState';
import { showToast } from '../../toolkit/toast';

export class _RenameDevicePage extends PageState {
  readonly nameController = new TextController();
  readonly nameFocus = new FocusNode();

  constructor(readonly device: Device) {
    super();
  }

  /** Sends the entry exactly as typed: not trimmed, not checked, not shortened. */
  _confirmRenameClick = (): void => {
    this.nameFocus.unfocus();
    // Each request answers for its own name, whatever the field holds by the time it replies.
    const name = this.nameController.text;
    const p = params()
      .text('device_nickname', name)
      .bare('device_id', this.device.deviceId)
      .session(...currentSession());
    NetApiManager.request_update_device_name(p, (data, error) => {
      const reply = readableReply(data, error);
      if (!reply) return;
      if (!isSuccess(reply)) {
        showToast(tipOf(reply, '修改失败'));
        return;
      }
      showToast('修改成功');
      // Pops only while this page is on top: once closed, a late reply closes nothing.
      if (this.hasRoute) this.route.pop(name);
    });
  };

  /** Closes the page without a result: the name did not change. */
  _arrowBackClick = (): void => {
    if (this.hasRoute) this.route.pop();
  };
}
