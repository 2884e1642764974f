// State of the registration screen: phone, code and password typed twice; a send-code button
// locked by a 60 s countdown; the page closes with the phone number once the gateway accepts.
import type { JsonObject } from '../../common/jsonReply';
import { NetApiManager } from '../../common/NetApiManager';
import { PageState } from '../../toolkit/PageState';
import type { PeriodicTimer } from '../../toolkit/timers';
import { showToast } from '../../toolkit/toast';
import { accountFormError } from './accountChecks';
import { registerParams, sendCodeParams } from './accountRequests';
import { COUNTDOWN_FROM, cancelCountdown, countdownText, startCountdown } from './codeCountdown';
import { FocusNode, TextController } from './fields';
import { isSuccess, readableReply, tipOf } from './replies';

export class _MobileRegisterPage extends PageState {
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
  registered: 0 | 1 = 0;

  override dispose(): void {
    cancelCountdown(this);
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
    NetApiManager.request_user_send_code(sendCodeParams('REDISTER_TYPE', phone), (data, error) => {
      const reply = readableReply(data, error);
      if (reply) this.sendCodeStatus(reply);
    });
  };

  /** The toast of the code request; the countdown runs on whatever it says. */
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
    const problem = accountFormError(form);
    if (problem !== null) {
      showToast(problem);
      return;
    }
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

  _cancelEdit = (): void => {
    for (const f of [this.phoneFocus, this.codeFocus, this.passwordFocus, this.confirmPasswordFocus])
      f.unfocus();
  };
}
