// The Wi-Fi credentials screen: the network name (filled from the phone), the password and the
// find-device button.
import type { CSSProperties } from 'react';
import { ImageButton } from '../../controls/ImageButton';
import { PageFrame } from '../../controls/PageFrame';
import { keepTyped, TextField } from '../../controls/TextField';
import { TitleBar } from '../../controls/TitleBar';
import { usePageState } from '../../toolkit/usePageState';
import { _EnterWifiPasswordPage } from './EnterWifiPasswordPageState';
import { pairStyles, picture } from './pairStyles';

const s = {
  art: { ...picture('network_wifi_ic.png', 160, 120), marginTop: 'calc(40 * var(--dh, 1px))' },
  form: {
    width: 'calc(354 * var(--dw, 1px))',
    marginTop: 'calc(40 * var(--dh, 1px))',
    display: 'flex',
    flexDirection: 'column',
    gap: 'calc(16 * var(--dh, 1px))',
  },
  row: { position: 'relative' },
  withSwitch: { paddingRight: 'calc(56 * var(--dw, 1px))' },
  switch: {
    width: 'calc(28 * var(--d, 1px))',
    height: 'calc(28 * var(--d, 1px))',
    position: 'absolute',
    right: 'calc(14 * var(--dw, 1px))',
    top: '50%',
    transform: 'translateY(-50%)',
  },
  find: { ...pairStyles.wideButton, marginTop: 'calc(48 * var(--dh, 1px))' },
} satisfies Record<string, CSSProperties>;

export function EnterWifiPasswordPage() {
  const state = usePageState(() => new _EnterWifiPasswordPage());
  return (
    <PageFrame>
      <TitleBar heading title="连接工作WiFi" onBack={state._arrowBackClick} />
      <div style={pairStyles.body}>
        <div style={s.art} role="img" aria-label="Wi-Fi" />
        <div style={s.form}>
          <div style={s.row}>
            <TextField
              name="wifi-ssid"
              controller={state.ssidController}
              focus={state.ssidFocus}
              placeholder="WiFi名称"
              onText={keepTyped(state, state.ssidController)}
              style={s.withSwitch}
            />
            <ImageButton
              image="switch_wifi_btn.png"
              label="切换WiFi"
              style={s.switch}
              onClick={state._toWifiSetting}
            />
          </div>
          <TextField
            name="wifi-password"
            controller={state.passwordController}
            focus={state.passwordFocus}
            placeholder="请输入密码"
            obscured
            autoComplete="off"
            onText={keepTyped(state, state.passwordController)}
          />
        </div>
        <ImageButton
          image="find_device_btn.png"
          label="查找设备"
          style={s.find}
          onClick={state._toConnectStatusPageClick}
        />
      </div>
    </PageFrame>
  );
}
