// The settings list of one host unit: three bars on the page background, and the password dialog
// of the engineering gate. Its sizes are logical pixels, the same on every phone.
import { type CSSProperties, useReducer } from 'react';
import { imageUrl } from '../../assets/images';
import { PageFrame } from '../../controls/PageFrame';
import { TextField } from '../../controls/TextField';
import { TitleBar } from '../../controls/TitleBar';
import type { Device } from '../../models/Device';
import { sp } from '../../toolkit/designUnits';
import { DIALOG_PANEL_COLOUR } from '../../toolkit/dialogs';
import type { RouteHandle } from '../../toolkit/Navigator';
import { usePageState } from '../../toolkit/usePageState';
import { _SettingListPage, type SettingListTargets } from './SettingListPageState';

/**
 * `minHeight: 0` lets the list shrink below the height of its rows inside a flex column, so that
 * `overflowY` scrolls them instead of the list growing. In the dialog, `marginTop: 'auto'` takes
 * up the spare height and keeps the buttons at the bottom edge. `satisfies` checks each entry as
 * CSS yet keeps the exact keys, so a misspelt style name fails to compile.
 */
const s = {
  list: {
    flex: 1,
    minHeight: 0,
    margin: '0 10px',
    padding: 0,
    listStyle: 'none',
    overflowY: 'auto',
  },
  row: { height: 65, paddingTop: 15 },
  bar: {
    width: '100%',
    height: 50,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '0 23px 0 27px',
    border: 'none',
    backgroundColor: 'transparent',
    backgroundImage: `url(${imageUrl('setting_list_bg.png')})`,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
    color: '#ffffff',
    fontSize: sp(16),
    textAlign: 'left',
  },
  detail: { width: 8, height: 14, flexShrink: 0 },
  dialog: {
    width: 306,
    height: 199,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    background: DIALOG_PANEL_COLOUR,
    borderRadius: 10,
    overflow: 'hidden',
    color: '#ffffff',
  },
  dialogTitle: {
    marginTop: 24,
    fontSize: sp(16),
    lineHeight: 1.4,
  },
  entry: { width: 'calc(100% - 40px)', marginTop: 16 },
  buttons: {
    marginTop: 'auto',
    width: '100%',
    height: 62,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderTop: '1px solid rgba(255, 255, 255, 0.15)',
  },
  button: {
    width: 120,
    height: '100%',
    border: 'none',
    background: 'none',
    color: '#ffffff',
    fontSize: sp(15),
  },
  divider: { width: 1, height: 22, background: 'rgba(255, 255, 255, 0.3)' },
} satisfies Record<string, CSSProperties>;

/**
 * Hands the dialog's JSX to the state class, which then needs no import of this view at run time.
 */
const targets: SettingListTargets = {
  // `showPwdDialog` has already put `route` in its set when it calls this, so both buttons can
  // find the dialog through the state.
  passwordDialog: (state, route) => <PasswordDialog state={state} route={route} />,
};

/**
 * A row's position decides what it opens: `_toDetailPage` takes 0 and 1 as the documents and 2 as
 * the password dialog, so reordering the titles alone would open the wrong target. Titles double
 * as React keys and must stay distinct.
 */
export function SettingListPage({ device }: { device: Device }) {
  // The state keeps this `device` and passes it on to the engineering page once the password
  // matches.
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
  // Only the dispatch matters, not the count: each call yields a different number, 0 to 1 to 2, so
  // React doesn't skip the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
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
            // Stored exactly as typed, since `_toDebugPage` compares this text character for
            // character; a trailing space is enough for a refusal.
            state.passwordController.text = text;
            // Renders this dialog alone; the settings list underneath doesn't show the entry.
            redraw();
          }}
        />
      </div>
      <div style={s.buttons} data-testid="password-dialog-buttons">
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
