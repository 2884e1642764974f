// The settings list of one host unit: three bars on the page background, and the password dialog
// of the engineering gate.
import { type CSSProperties, useReducer } from 'react';
import { imageUrl } from '../../assets/images';
import { PageFrame } from '../../controls/PageFrame';
import { TextField } from '../../controls/TextField';
import { TitleBar } from '../../controls/TitleBar';
import type { Device } from '../../models/Device';
import type { RouteHandle } from '../../toolkit/Navigator';
import { usePageState } from '../../toolkit/usePageState';
import { PrivacyPage } from '../login/PrivacyPage';
import { _SettingListPage, type SettingListTargets } from './SettingListPageState';

/**
 * Each scaled size is a design number times a CSS variable, with 1px as fallback: the bar's 50 is
 * 50 pixels when --dh is unset and 60 when it is 1.2px. The row's 65 is its 15 of padding plus the
 * 50 of the bar, a sum that holds only where height includes padding (border-box). In the dialog,
 * the automatic top margin pushes the button strip to the bottom edge, whatever height the title
 * and entry take.
 */
const s = {
  list: {
    flex: 1,
    minHeight: 0,
    margin: '0 calc(10 * var(--dw, 1px))',
    padding: 0,
    listStyle: 'none',
    overflowY: 'auto',
  },
  row: { height: 'calc(65 * var(--dh, 1px))', paddingTop: 'calc(15 * var(--dh, 1px))' },
  bar: {
    width: '100%',
    height: 'calc(50 * var(--dh, 1px))',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '0 calc(23 * var(--dw, 1px)) 0 calc(27 * var(--dw, 1px))',
    border: 'none',
    backgroundColor: 'transparent',
    backgroundImage: `url(${imageUrl('setting_list_bg.png')})`,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
    color: '#ffffff',
    fontSize: 'calc(16 * var(--sp, 1px))',
    textAlign: 'left',
  },
  detail: { width: 'calc(8 * var(--d, 1px))', height: 'calc(14 * var(--d, 1px))', flexShrink: 0 },
  dialog: {
    width: 'calc(306 * var(--dw, 1px))',
    height: 'calc(199 * var(--dh, 1px))',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    background: '#1c2533',
    borderRadius: 'calc(10 * var(--d, 1px))',
    overflow: 'hidden',
    color: '#ffffff',
  },
  dialogTitle: {
    marginTop: 'calc(24 * var(--dh, 1px))',
    fontSize: 'calc(16 * var(--sp, 1px))',
    lineHeight: 1.4,
  },
  entry: { width: 'calc(100% - 40 * var(--dw, 1px))', marginTop: 'calc(16 * var(--dh, 1px))' },
  buttons: {
    marginTop: 'auto',
    width: '100%',
    height: 'calc(62 * var(--dh, 1px))',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderTop: '1px solid rgba(255, 255, 255, 0.15)',
  },
  button: {
    width: 'calc(120 * var(--dw, 1px))',
    height: '100%',
    border: 'none',
    background: 'none',
    color: '#ffffff',
    fontSize: 'calc(15 * var(--sp, 1px))',
  },
  divider: { width: 1, height: 'calc(22 * var(--dh, 1px))', background: 'rgba(255, 255, 255, 0.3)' },
} satisfies Record<string, CSSProperties>;

/**
 * The state class receives its screens as builder functions, so it can show them without importing
 * these components from here. Nothing in the object depends on a render or a unit, so one instance
 * serves every settings page.
 */
const targets: SettingListTargets = {
  privacyPage: (path, title) => <PrivacyPage path={path} title={title} />,
  // The dialog gets the page's own state, so what is typed lands in the controller that the
  // state's confirm handler can read.
  passwordDialog: (state, route) => <PasswordDialog state={state} route={route} />,
};

/**
 * The list is drawn from state.settingItems, and a tap passes on only the row's index. The order
 * of the titles therefore decides what _toDetailPage opens, and reordering them means changing
 * that method too. Titles also serve as React keys, so they must be unique.
 */
export function SettingListPage({ device }: { device: Device }) {
  // A factory is passed instead of an instance, so a render does not itself construct a new state
  // and lose the text and focus held in the old one. Handlers such as _arrowBackClick are handed
  // on without a receiver and must already be bound to the state.
  const state = usePageState(() => new _SettingListPage(device, targets));
  return (
    <PageFrame>
      <TitleBar title="设置" onBack={state._arrowBackClick} />
      <ul style={s.list}>
        {state.settingItems.map((title, index) => (
          <li key={title} style={s.row}>
            <button type="button" style={s.bar} onClick={() => void state._toDetailPage(index)}>
              <span>{title}</span>
              <img src={imageUrl('setting_detail_ic.png')} alt="" style={s.detail} />
            </button>
          </li>
        ))}
      </ul>
    </PageFrame>
  );
}

// Drawn in its own route, so it redraws itself as the entry changes.
function PasswordDialog({ state, route }: { state: _SettingListPage; route: RouteHandle }) {
  // The count is never read; it exists because a changed value makes React render again. Each call
  // gives a new number (0, 1, 2), so no redraw is skipped as unchanged.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The route is used here for its id alone. Neither button closes the dialog directly: cancelling
  // and confirming both go to the state, which has to deal with the route.
  return (
    <div style={s.dialog} data-testid="engineering-password-dialog" data-route={route.id}>
      <div style={s.dialogTitle}>请输入密码</div>
      <div style={s.entry}>
        <TextField
          name="engineering-password"
          controller={state.passwordController}
          focus={state.passwordFocus}
          placeholder="输入工程密码"
          obscured
          onText={(text) => {
            // The controller is a plain object outside React, so this assignment alone would not
            // update the screen.
            state.passwordController.text = text;
            // Comes after the assignment, so the render it causes already reads the new text. It
            // redraws the dialog only, not the page below.
            redraw();
          }}
        />
      </div>
      <div style={s.buttons}>
        <button type="button" style={s.button} onClick={state._cancelPwdClick}>
          取消
        </button>
        <div style={s.divider} />
        <button type="button" style={s.button} onClick={state._toDebugPage}>
          确认
        </button>
      </div>
    </div>
  );
}
