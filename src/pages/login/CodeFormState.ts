// What the registration and password-reset states share: phone, code and password typed twice,
// and the send-code button locked by its 60 s countdown.
import type { JsonObject } from '../../common/jsonReply';
import { NetApiManager } from '../../common/NetApiManager';
import { isSuccess, readableReply, tipOf } from '../../common/replies';
import { FocusNode, TextController } from '../../controls/fields';
import { PageState } from '../../toolkit/PageState';
import type { PeriodicTimer } from '../../toolkit/timers';
import { showToast } from '../../toolkit/toast';
import { type AccountForm, accountFormError } from './accountChecks';
import { sendCodeParams, type VercodeType } from './accountRequests';
import {
  COUNTDOWN_FROM,
  type CountdownFields,
  cancelCountdown,
  countdownText,
  startCountdown,
} from './codeCountdown';

export abstract class CodeFormState extends PageState implements CountdownFields {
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

  /** Asks for a code of this kind, unless the phone is empty or a countdown already runs. */
  protected sendCode(type: VercodeType): void {
    const phone = this.phoneController.text;
    if (phone.length === 0) {
      showToast('请输入手机号');
      return;
    }
    this.phoneFocus.unfocus();
    if (this.codeCountingDown) return;
    startCountdown(this, () => this.setState());
    NetApiManager.request_user_send_code(sendCodeParams(type, phone), (data, error) => {
      const reply = readableReply(data, error);
      if (reply) this.sendCodeStatus(reply);
    });
  }

  /** The toast of the code request; the countdown runs on whatever it says. */
  sendCodeStatus(data: JsonObject): void {
    showToast(isSuccess(data) ? '发送成功' : tipOf(data, '发送失败'));
  }

  /** The four entries as typed, or null (after its toast) when the form does not pass. */
  protected checkedForm(digitsOnlyCode = false): AccountForm | null {
    const form = {
      phone: this.phoneController.text,
      code: this.codeController.text,
      password: this.passwordController.text,
      confirmPassword: this.confirmPasswordController.text,
    };
    const problem = accountFormError(form, digitsOnlyCode);
    if (problem !== null) {
      showToast(problem);
      return null;
    }
    return form;
  }

  _cancelEdit = (): void => {
    for (const f of [this.phoneFocus, this.codeFocus, this.passwordFocus, this.confirmPasswordFocus])
      f.unfocus();
  };
}
