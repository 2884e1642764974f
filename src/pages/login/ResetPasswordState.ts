// State of the password-reset screen, the registration screen's twin: the code may hold only the
// digits 0–9 (it is written bare), and a successful reset closes the page without a result.
import type { JsonObject } from '../../common/jsonReply';
import { NetApiManager } from '../../common/NetApiManager';
import { isSuccess, readableReply, tipOf } from '../../common/replies';
import { showToast } from '../../toolkit/toast';
import { digitsOnly } from './accountChecks';
import { retrievePasswordParams } from './accountRequests';
import { CodeFormState } from './CodeFormState';
import { cancelCountdown } from './codeCountdown';

export class _ResetPassword extends CodeFormState {
  /** The code field keeps only digits, whatever is typed or pasted. */
  setCodeText(text: string): void {
    this.setState(() => {
      this.codeController.text = digitsOnly(text);
    });
  }

  _sendCodeClick = (): void => {
    this.sendCode('APP_FORGET_PASSWORD_TYPE');
  };

  _registerAccountClick = (): void => {
    const form = this.checkedForm(true);
    if (form === null) return;
    NetApiManager.request_retrieve_password(
      retrievePasswordParams(form.phone, form.password, form.code),
      (data, error) => {
        const reply = readableReply(data, error);
        if (reply) this.retrievePassword(reply);
      },
    );
  };

  retrievePassword(data: JsonObject): void {
    if (isSuccess(data)) {
      showToast('重置密码成功');
      if (this.mounted) this._arrowBackClick();
    } else {
      showToast(tipOf(data, '重置密码失败'));
    }
  }

  _arrowBackClick = (): void => {
    cancelCountdown(this);
    if (this.hasRoute) this.route.pop();
  };
}
