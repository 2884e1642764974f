// "找回密码": a new password for an existing account, confirmed by a verification code.
import { usePageState } from '../../toolkit/usePageState';
import { AccountFormView } from './AccountFormView';
import { IMAGES } from './accountImages';
import { _ResetPassword } from './ResetPasswordState';

export function ResetPassword() {
  const state = usePageState(() => new _ResetPassword());
  return (
    <AccountFormView
      state={state}
      title="找回密码"
      fixedFonts
      submitImage={IMAGES.forgetSubmit}
      submitLabel="确定"
      onCodeText={(text) => state.setCodeText(text)}
    />
  );
}
