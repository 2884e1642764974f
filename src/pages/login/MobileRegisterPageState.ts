// State of the registration screen: phone, code and password typed twice; a send-code button
// locked by a 60 s countdown; the page closes with the phone number once the gateway accepts.
import type { JsonObject } from '../../common/jsonReply';
import { NetApiManager } from '../../common/NetApiManager';
import { isSuccess, readableReply, tipOf } from '../../common/replies';
import { showToast } from '../../toolkit/toast';
import { registerParams } from './accountRequests';
import { CodeFormState } from './CodeFormState';

export class _MobileRegisterPage extends CodeFormState {
  registered: 0 | 1 = 0;

  _sendCodeClick = (): void => {
    this.sendCode('REDISTER_TYPE');
  };

  _registerAccountClick = (): void => {
    const form = this.checkedForm();
    if (form === null) return;
    NetApiManager.request_user_register(
      registerParams(form.phone, form.password, form.code),
      (data, error) => {
        const reply = readableReply(data, error);
        if (reply) this.registerAccountStatus(reply);
      },
    );
  };

  registerAccountStatus(data: JsonObject): void {
    if (isSuccess(data)) {
      showToast('注册成功');
      // A late reply (page already left) only shows its toast.
      if (!this.mounted) return;
      this.registered = 1;
      this._arrowBackClick();
    } else {
      showToast(tipOf(data, '注册失败'));
      if (this.mounted) this.registered = 0;
    }
  }

  /** Closes the page; its result is the phone number as typed once registered. */
  _arrowBackClick = (): void => {
    if (!this.hasRoute) return;
    if (this.registered === 1) this.route.pop(this.phoneController.text);
    else this.route.pop();
  };
}
