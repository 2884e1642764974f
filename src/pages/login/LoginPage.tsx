// The first screen of every run: account and password, links to registration and password reset,
// the login picture and the version footer.
import type { CSSProperties } from 'react';
import { PageFrame } from '../../controls/PageFrame';
import { keepTyped, onTapOutsideControls, TextField } from '../../controls/TextField';
import { usePageState } from '../../toolkit/usePageState';
import { IMAGES } from './accountImages';
import { _LoginPageState } from './LoginPageState';
import '../../controls/imageButton.css';
import './account.css';
import { dh, dw, sp } from '../../toolkit/designUnits';

/**
 * Placed inside a padding shorthand, so it has to be a complete length with its unit; a bare
 * number would make the whole declaration invalid.
 */
const side = dw(38);

/**
 * The content is at least as tall as the screen and scrolls when it needs more. The footer sits
 * outside that scroller, so it stays put, and pointerEvents 'none' lets taps pass through it to
 * whatever lies beneath. The content's bottom padding of dh(72) keeps the login button from ending
 * up under the footer text.
 */
const s = {
  scroll: { position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' },
  content: {
    position: 'relative',
    minHeight: '100%',
    display: 'flex',
    flexDirection: 'column',
    padding: `${dh(318)} ${side} ${dh(72)}`,
  },
  fields: { display: 'flex', flexDirection: 'column', gap: 20 },
  links: {
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 10,
    padding: '0 8px',
  },
  login: {
    alignSelf: 'center',
    marginTop: dh(44),
    width: dw(228),
    height: 43,
    backgroundSize: '100% 100%',
    flexShrink: 0,
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: `calc(${dh(28)} + env(safe-area-inset-bottom, 0px))`,
    textAlign: 'center',
    fontSize: sp(12),
    color: 'rgba(255, 255, 255, 0.45)',
    pointerEvents: 'none',
  },
} satisfies Record<string, CSSProperties>;

export function LoginPage() {
  // Passed as a factory, not an instance, so that a render does not by itself construct another
  // state and lose what was typed.
  const state = usePageState(() => new _LoginPageState());
  // Attached to the frame around the whole page, so clicks bubbling up from the fields and buttons
  // reach it too; the wrapper has to tell those apart from taps on the background.
  const onPageTap = onTapOutsideControls(() => state._cancelEdit());

  // The login button is not disabled during a request, because loginClick itself ignores taps
  // until the running login has ended. Both link handlers are passed as bare references and must
  // work without their receiver. The account field's inputMode only picks the on-screen keyboard;
  // it does not validate the entry.
  return (
    <PageFrame onClick={onPageTap}>
      <div style={s.scroll}>
        <div style={s.content}>
          <div style={s.fields}>
            <TextField
              name="account"
              controller={state.accountController}
              focus={state.accountFocus}
              placeholder="请输入手机号"
              inputMode="email"
              autoComplete="username"
              onText={keepTyped(state, state.accountController)}
            />
            <TextField
              name="password"
              controller={state.passwordController}
              focus={state.passwordFocus}
              placeholder="请输入密码"
              obscured
              autoComplete="current-password"
              onText={keepTyped(state, state.passwordController)}
            />
          </div>
          <div style={s.links}>
            <button
              type="button"
              className="vt-account-link"
              style={{ color: 'rgba(255, 255, 255, 0.55)' }}
              onClick={state._toForgetPageClick}
            >
              忘记密码？
            </button>
            <button type="button" className="vt-account-link" onClick={state._toRegisterPageClick}>
              立即注册
            </button>
          </div>
          <button
            type="button"
            className="vt-image-button"
            aria-label="登录"
            style={{ ...s.login, backgroundImage: `url(${IMAGES.loginButton})` }}
            onClick={() => void state.loginClick()}
          />
        </div>
      </div>
      <div style={s.footer}>版本号: {state.versionText}</div>
    </PageFrame>
  );
}
