// State of the last provisioning screen: binds the unit by the MAC of its reply, names it when a
// name was typed, and returns to the list with "result" = "1" so the list reloads.
import type { JsonObject } from '../../common/jsonReply';
import { NetApiManager } from '../../common/NetApiManager';
import { isDigits, params } from '../../common/RequestParams';
import { isSuccess, readableReply, tipOf } from '../../common/replies';
import { currentSession } from '../../common/session';
import { FocusNode, TextController } from '../../controls/fields';
import { macOf } from '../../protocol/provisioning';
import { PageState } from '../../toolkit/PageState';
import { showToast } from '../../toolkit/toast';
import { backToHome, HOME_ROUTE } from './pairCommon';

/** The bound unit's id as digits, exact also beyond 2^53; null when the reply has none. */
export function boundDeviceId(reply: JsonObject): string | null {
  const info = reply.info;
  if (typeof info !== 'object' || info === null || Array.isArray(info)) return null;
  const id = info.deviceId;
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  return isDigits(id) ? id : null;
}

export class _ConnectSuccessPage extends PageState {
  readonly nameController = new TextController();
  readonly nameFocus = new FocusNode();

  constructor(readonly replyText: string) {
    super();
  }

  override onWillPop(): boolean {
    this._arrowBackClick();
    return false;
  }

  _arrowBackClick = (): void => {
    backToHome(this.navigator);
  };

  _completeClick = (): void => {
    const mac = macOf(this.replyText);
    if (mac === null) {
      showToast('设备返回信息有误');
      return;
    }
    const p = params()
      .text('mac', mac)
      .bare('status', 1)
      .bare('type', 1)
      .session(...currentSession());
    NetApiManager.request_bind_device(p, (data, error) => this.bindDeviceStatus(readableReply(data, error)));
  };

  bindDeviceStatus(reply: JsonObject | null): void {
    if (!reply || !this.mounted) return;
    if (!isSuccess(reply)) {
      showToast(tipOf(reply, '绑定失败'));
      return;
    }
    this.renameDevice(boundDeviceId(reply));
  }

  renameDevice(deviceId: string | null): void {
    const name = this.nameController.text;
    if (name === '') {
      this.bindSuccessAndArrowBack();
      return;
    }
    if (deviceId === null) {
      // Bound, but it cannot be named without its id.
      showToast('设备命名失败');
      this.bindSuccessAndArrowBack();
      return;
    }
    this.nameFocus.unfocus();
    const p = params()
      .text('device_nickname', name)
      .bare('device_id', deviceId)
      .session(...currentSession());
    NetApiManager.request_update_device_name(p, (data, error) => {
      const r = readableReply(data, error);
      if (!r || !this.mounted) return;
      if (isSuccess(r)) this.bindSuccessAndArrowBack();
      else showToast(tipOf(r, '设备命名失败'));
    });
  }

  /** Back to the list; "result" is written within the same pop, before the list hears of it. */
  bindSuccessAndArrowBack(): void {
    const home = this.navigator.popUntil(HOME_ROUTE);
    if (home?.arguments) home.arguments.result = '1';
  }
}
