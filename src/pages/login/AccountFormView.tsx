// The layout the registration and password-reset screens share: phone, code with the send-code
// button, password twice and the submit picture, at fixed places below a transparent app bar.
// Sizes: horizontal ones scale with the width (--dw), fonts as font sizes (--sp) unless a screen
// keeps them at their design size; everything else is plain logical pixels.
import type { CSSProperties } from 'react';
import type { FocusNode, TextController } from '../../controls/fields';
import { PageFrame } from '../../controls/PageFrame';
import { keepTyped, onTapOutsideControls, TextField } from '../../controls/TextField';
import { TitleBar } from '../../controls/TitleBar';
import { IMAGES } from './accountImages';
import '../../controls/imageButton.css';
import { dw, sp } from '../../toolkit/designUnits';

interface AccountFormState {
  /**
   * Each controller is paired with the focus node of the same prefix, and both go to one
   * TextField.
   */
  readonly phoneController: TextController;
  readonly codeController: TextController;
  readonly passwordController: TextController;
  readonly confirmPasswordController: TextController;
  readonly phoneFocus: FocusNode;
  readonly codeFocus: FocusNode;
  readonly passwordFocus: FocusNode;
  readonly confirmPasswordFocus: FocusNode;
  /**
   * Switches the send-code button's picture, its visible label and its accessible name together.
   */
  readonly codeCountingDown: boolean;
  /**
   * Read only while codeCountingDown is true, so its value at other times does not show.
   */
  readonly countdownLabel: string;
  /**
   * Needed because the state itself is handed to keepTyped along with a controller for the typed
   * fields.
   */
  setState(fn?: () => void): void;
  /**
   * The button is not disabled during the countdown, so taps arrive then too and the implementer
   * has to handle them.
   */
  _sendCodeClick(): void;
  /**
   * Called by the submit picture on every screen that uses this layout, password reset included,
   * whatever the name suggests.
   */
  _registerAccountClick(): void;
  _arrowBackClick(): void;
  /**
   * Called for a tap on the page outside the controls.
   */
  _cancelEdit(): void;
}

export interface AccountFormViewProps {
  state: AccountFormState;
  /**
   * Drawn as the heading inside the scrolling body; the TitleBar above gets only the back handler.
   */
  title: string;
  /** Title and countdown label at their design sizes instead of scaled font sizes. */
  fixedFonts: boolean;
  /**
   * Placed unquoted inside a CSS url(), so it must not contain spaces or parentheses.
   */
  submitImage: string;
  /**
   * The accessible name only; the button has no text of its own, so sighted users see just the
   * picture.
   */
  submitLabel: string;
  /** How the code field takes a new text (default: as typed). */
  onCodeText?: (text: string) => void;
}

/**
 * Shared by the title, the fields and the send-code button, so their outer edges line up when the
 * width scales.
 */
const side = dw(38);

/**
 * The children are absolutely positioned and add no height, so content must state its own: the
 * submit picture starts at 386, is 43 high, and 40 stays free below, 469 in all. Fields are 50
 * high and start at 80, 150, 220 and 290, leaving gaps of 20. The send-code button is 43 high, so
 * a top of 150 + 3.5 centres it on the code field. Those two share one line by width: at 400
 * pixels with insets of 38 they take about 182 and 105, leaving some 37 between them. Moving one
 * field means moving its neighbours by hand.
 */
const s = {
  body: { position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' },
  // The body scrolls as a whole, so the lowest control can always come above the keyboard.
  content: { position: 'relative', height: 386 + 43 + 40, minHeight: '100%' },
  title: {
    position: 'absolute',
    left: side,
    top: 8,
    margin: 0,
    color: '#ffffff',
    fontWeight: 600,
    lineHeight: 1.3,
    letterSpacing: 1,
  },
  field: { position: 'absolute', left: side, right: side, height: 50 },
  codeField: { position: 'absolute', left: side, top: 150, width: 'calc(100% / 2.2)', height: 50 },
  sendCode: {
    position: 'absolute',
    right: side,
    top: 150 + (50 - 43) / 2,
    width: 'calc(100% / 3.8)',
    height: 43,
    border: 'none',
    padding: 0,
    background: 'none',
  },
  sendCodePicture: {
    position: 'absolute',
    inset: 0,
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
    backgroundSize: 'contain',
  },
  sendCodeLabel: {
    position: 'relative',
    color: 'rgba(255, 255, 255, 0.3)',
    whiteSpace: 'nowrap',
  },
  submit: {
    position: 'absolute',
    top: 386,
    left: dw(86),
    right: dw(86),
    height: 43,
    display: 'flex',
    justifyContent: 'center',
  },
  submitPicture: {
    width: dw(228),
    maxWidth: 'none',
    height: 43,
    flexShrink: 0,
    backgroundSize: '100% 100%',
  },
} satisfies Record<string, CSSProperties>;

/**
 * Holds no state of its own, so screens differ only in the props and in the state object they
 * pass. Without onCodeText, the code field falls back to keepTyped like the other three.
 */
export function AccountFormView({
  state,
  title,
  fixedFonts,
  submitImage,
  submitLabel,
  onCodeText,
}: AccountFormViewProps) {
  // React reads a bare number as pixels, so with fixedFonts the title stays at 26 and the
  // countdown label at 14; otherwise both pass through sp. The text fields are not affected.
  const font = (n: number) => (fixedFonts ? n : sp(n));
  // The arrow function calls _cancelEdit on the state itself, so this handler, unlike those passed
  // by reference below, does not need a bound method.
  const onPageTap = onTapOutsideControls(() => state._cancelEdit());
  // Read once per render, so picture, filter, label and accessible name cannot disagree within one
  // drawing.
  const counting = state.codeCountingDown;

  return (
    <PageFrame onClick={onPageTap}>
      <TitleBar onBack={state._arrowBackClick} />
      <div style={s.body}>
        <div style={s.content}>
          <h1 style={{ ...s.title, fontSize: font(26) }}>{title}</h1>
          <div style={{ ...s.field, top: 80 }}>
            <TextField
              name="phone"
              controller={state.phoneController}
              focus={state.phoneFocus}
              placeholder="请输入手机号"
              inputMode="numeric"
              autoComplete="tel"
              onText={keepTyped(state, state.phoneController)}
            />
          </div>
          <div style={s.codeField}>
            <TextField
              name="code"
              controller={state.codeController}
              focus={state.codeFocus}
              placeholder="请输入验证码"
              inputMode="numeric"
              autoComplete="one-time-code"
              onText={onCodeText ?? keepTyped(state, state.codeController)}
            />
          </div>
          <button
            type="button"
            className="vt-send-code"
            aria-label={counting ? state.countdownLabel : '发送验证码'}
            style={s.sendCode}
            onClick={state._sendCodeClick}
          >
            <span
              aria-hidden="true"
              style={{
                ...s.sendCodePicture,
                backgroundImage: `url(${counting ? IMAGES.sendCodeCounting : IMAGES.sendCode})`,
                // While counting: the picture's shape in white at 30 %.
                ...(counting ? { filter: 'brightness(0) invert(1)', opacity: 0.3 } : {}),
              }}
            />
            <span aria-hidden="true" style={{ ...s.sendCodeLabel, fontSize: font(14) }}>
              {counting ? state.countdownLabel : ''}
            </span>
          </button>
          <div style={{ ...s.field, top: 220 }}>
            <TextField
              name="password"
              controller={state.passwordController}
              focus={state.passwordFocus}
              placeholder="请输入6-16位密码，区分大小写"
              obscured
              autoComplete="new-password"
              onText={keepTyped(state, state.passwordController)}
            />
          </div>
          <div style={{ ...s.field, top: 290 }}>
            <TextField
              name="confirmPassword"
              controller={state.confirmPasswordController}
              focus={state.confirmPasswordFocus}
              placeholder="请确认密码"
              obscured
              autoComplete="new-password"
              onText={keepTyped(state, state.confirmPasswordController)}
            />
          </div>
          <div style={s.submit}>
            <button
              type="button"
              className="vt-image-button"
              aria-label={submitLabel}
              style={{ ...s.submitPicture, backgroundImage: `url(${submitImage})` }}
              onClick={state._registerAccountClick}
            />
          </div>
        </div>
      </div>
    </PageFrame>
  );
}
