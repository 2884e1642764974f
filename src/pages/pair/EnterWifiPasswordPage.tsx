// The Wi-Fi credentials screen: the network name (filled from the phone), the password and the
// find-device button.
import type { CSSProperties } from 'react';
import { ImageButton } from '../../controls/ImageButton';
import { PageFrame } from '../../controls/PageFrame';
import { keepTyped, TextField } from '../../controls/TextField';
import { TitleBar } from '../../controls/TitleBar';
import { d, dh, dw } from '../../toolkit/designUnits';
import { usePageState } from '../../toolkit/usePageState';
import { _EnterWifiPasswordPage } from './EnterWifiPasswordPageState';
import { pairStyles, picture } from './pairStyles';

/**
 * The switch image lies over the name field, placed against `row`, so `withSwitch` must keep the
 * typed name clear of it. With both units at the same scale the 56 is 14 of margin, 28 of image
 * and 14 to spare; change one of these and the others have to follow. `art` and `find` spread the
 * shared style first, so their own `marginTop` wins.
 */
const s = {
  art: { ...picture('network_wifi_ic.png', 160, 120), marginTop: dh(40) },
  form: {
    width: dw(354),
    marginTop: dh(40),
    display: 'flex',
    flexDirection: 'column',
    gap: dh(16),
  },
  row: { position: 'relative' },
  withSwitch: { paddingRight: dw(56) },
  switch: {
    width: d(28),
    height: d(28),
    position: 'absolute',
    right: dw(14),
    top: '50%',
    transform: 'translateY(-50%)',
  },
  find: { ...pairStyles.wideButton, marginTop: dh(48) },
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
          label="搜索设备"
          style={s.find}
          onClick={state._toConnectStatusPageClick}
        />
      </div>
    </PageFrame>
  );
}
