// State of the password-reset screen, the registration screen's twin: the code may hold only the
// digits 0–9 (it is written bare), and a successful reset closes the page without a result.
import type { JsonObject } from '../../common/jsonReply';
import { NetApiManager } from '../../common/NetApiManager';
import { PageState } from '../../toolkit/PageState';
import type { PeriodicTimer } from '../../toolkit/timers';
import { showToast } from '../../toolkit/toast';
import { accountFormError, digitsOnly } from './accountChecks';
import { retrievePasswordParams, sendCodeParams } from './accountRequests';
import { COUNTDOWN_FROM, cancelCountdown, countdownText, startCountdown } from './codeCountdown';
import { FocusNode, TextController } from './fields';
import { isSuccess, readableReply, tipOf } from './replies';

export class _ResetPassword extends PageState {
  readonly phoneController = new TextController();
  readonly codeController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  readonly phoneFocus = new FocusNode();
  readonly codeFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly confirmPasswordFocus = new FocusNode();
  codeCountingDown = false;
  countdownLabel = countdownText(COUNTDOWN_FROM);
  remainingSeconds = COUNTDOWN_FROM;
  countdownTimer: PeriodicTimer | null = null;

  override dispose(): void {
    cancelCountdown(this);
  }

  /** The code field keeps only digits, whatever is typed or pasted. */
  setCodeText(text: string): void {
    this.setState(() => {
      this.codeController.text = digitsOnly(text);
    });
  }

  _sendCodeClick = (): void => {
    const phone = this.phoneController.text;
    if (phone.length === 0) {
      showToast('请输入手机号');
      return;
    }
    this.phoneFocus.unfocus();
    if (this.codeCountingDown) return;
    startCountdown(this, () => this.setState());
    NetApiManager.request_user_send_code(sendCodeParams('APP_FORGET_PASSWORD_TYPE', phone), (data, error) => {
      const reply = readableReply(data, error);
      if (reply) this.sendCodeStatus(reply);
    });
  };

  sendCodeStatus(data: JsonObject): void {
    showToast(isSuccess(data) ? '发送成功' : tipOf(data, '发送失败'));
  }

  _registerAccountClick = (): void => {
    const form = {
      phone: this.phoneController.text,
      code: this.codeController.text,
      password: this.passwordController.text,
      confirmPassword: this.confirmPasswordController.text,
    };
    const problem = accountFormError(form, true);
    if (problem !== null) {
      showToast(problem);
      return;
    }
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

  _cancelEdit = (): void => {
    for (const f of [this.phoneFocus, this.codeFocus, this.passwordFocus, this.confirmPasswordFocus])
      f.unfocus();
  };
}
