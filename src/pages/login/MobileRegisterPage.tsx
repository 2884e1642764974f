// "手机号注册": a new account from a phone number, a verification code and a password.
import { usePageState } from '../../toolkit/usePageState';
import { AccountFormView } from './AccountFormView';
import { IMAGES } from './accountImages';
import { _MobileRegisterPage } from './MobileRegisterPageState';

export function MobileRegisterPage() {
  const state = usePageState(() => new _MobileRegisterPage());
  return (
    <AccountFormView
      state={state}
      title="手机号注册"
      fixedFonts={false}
      submitImage={IMAGES.registerButton}
      submitLabel="注册"
    />
  );
}
