// The agreement dialog over the login screen: the notice, links to both documents and the two
// answers. Fixed logical-pixel sizes, not scaled by the design frame.
import type { CSSProperties } from 'react';
import { DIALOG_PANEL_COLOUR } from '../../toolkit/dialogs';

/** What the dialog's links and answers call: the login screen's state. */
export interface AgreementActions {
  /**
   * Clicked as a link while the dialog stays up. The dialog drops the returned promise with void,
   * so an implementation has to deal with its own failures; a rejection would surface only as an
   * unhandled one.
   */
  _toPrivacyPageClick(): Promise<void>;
  _toLicensePageClick(): Promise<void>;
  /**
   * Handed to the button as a bare reference, unlike the other three, which are called on the
   * state. An implementation that uses `this` must therefore be bound, for instance an
   * arrow-function field.
   */
  _cancelRead(): void;
  _confirmRead(): Promise<void>;
}

const AGREEMENT_TITLE = '用户协议与隐私政策';
const AGREEMENT_NOTICE =
  '我们深知隐私对您的重要性，为了更全面地呈现我们收集和使用您个人信息的相关情况，我们根据最新法律的要求，' +
  '对隐私政策和用户协议进行了详细的修订。当您点击【同意】即表示您已充分阅读、理解并接受更新过的《隐私政策》' +
  '和《用户协议》的全部内容。请花一些时间熟悉我们的隐私正常，如果您有任何问题，请随时联系我们。';

const s = {
  panel: {
    width: 306,
    height: 378,
    display: 'flex',
    flexDirection: 'column',
    background: DIALOG_PANEL_COLOUR,
    borderRadius: 12,
    color: '#ffffff',
    overflow: 'hidden',
    boxShadow: '0 12px 40px rgba(0, 0, 0, 0.45)',
  },
  title: {
    margin: 0,
    paddingTop: 22,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 600,
    lineHeight: '24px',
  },
  notice: {
    margin: '14px 20px 0',
    fontSize: 14,
    lineHeight: '22px',
    color: 'rgba(255, 255, 255, 0.82)',
    textAlign: 'justify',
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
  },
  links: { padding: '10px 20px 14px', fontSize: 14, lineHeight: '20px', textAlign: 'center' },
  link: {
    border: 'none',
    background: 'none',
    padding: 0,
    color: '#4fa3ff',
    textDecoration: 'underline',
    textUnderlineOffset: 3,
    fontSize: 14,
  },
  and: { color: 'rgba(255, 255, 255, 0.82)', whiteSpace: 'pre' },
  buttons: { display: 'flex', height: 50, flexShrink: 0, borderTop: '1px solid rgba(255, 255, 255, 0.15)' },
  button: { flex: 1, border: 'none', background: 'none', fontSize: 16 },
  divider: { width: 1, margin: '14px 0', background: 'rgba(255, 255, 255, 0.15)' },
} satisfies Record<string, CSSProperties>;

/**
 * Keeps no state and never closes itself: each click is passed to the given state, which has to
 * take the dialog down after an answer.
 */
export function AgreementDialog({ state }: { state: AgreementActions }) {
  return (
    <div style={s.panel} className="vt-agreement">
      <h2 style={s.title}>{AGREEMENT_TITLE}</h2>
      <p style={s.notice}>{AGREEMENT_NOTICE}</p>
      <div style={s.links}>
        <button type="button" style={s.link} onClick={() => void state._toPrivacyPageClick()}>
          隐私政策
        </button>
        <span style={s.and}> 与 </span>
        <button type="button" style={s.link} onClick={() => void state._toLicensePageClick()}>
          用户协议
        </button>
      </div>
      <div style={s.buttons}>
        <button
          type="button"
          style={{ ...s.button, color: 'rgba(255, 255, 255, 0.7)' }}
          onClick={state._cancelRead}
        >
          不同意
        </button>
        <div style={s.divider} />
        <button
          type="button"
          style={{ ...s.button, color: '#4fa3ff', fontWeight: 600 }}
          onClick={() => void state._confirmRead()}
        >
          同意
        </button>
      </div>
    </div>
  );
}
