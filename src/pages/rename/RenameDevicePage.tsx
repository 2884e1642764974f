// The host unit rename screen: the name entry and the submit picture below the app bar.
import type { CSSProperties } from 'react';
import { imageUrl } from '../../assets/images';
import type { Device } from '../../models/Device';
import { usePageState } from '../../toolkit/usePageState';
import { AccountInput } from '../login/AccountInput';
import { BackArrowBar } from '../login/BackArrowBar';
import { _RenameDevicePage } from './RenameDevicePageState';

const s = {
  page: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    paddingTop: 'env(safe-area-inset-top, 0px)',
    color: '#ffffff',
    backgroundColor: '#0d1420',
    backgroundImage: `url(${imageUrl('login_bg_normal.png')})`,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
  },
  body: { position: 'relative', flex: 1, minHeight: 0 },
  entry: {
    position: 'absolute',
    top: 'calc(26 * var(--dh, 1px))',
    left: 'calc(38 * var(--dw, 1px))',
    right: 'calc(38 * var(--dw, 1px))',
  },
  submit: {
    position: 'absolute',
    top: 'calc(116 * var(--dh, 1px))',
    left: '50%',
    transform: 'translateX(-50%)',
    width: 'calc(228 * var(--dw, 1px))',
    height: 'calc(43 * var(--dh, 1px))',
    backgroundImage: `url(${imageUrl('forget_btn_submit.png')})`,
    backgroundSize: '100% 100%',
  },
} satisfies Record<string, CSSProperties>;

export function RenameDevicePage({ device }: { device: Device }) {
  const state = usePageState(() => new _RenameDevicePage(device));
  return (
    <div style={s.page}>
      <BackArrowBar title="修改名称" onBack={state._arrowBackClick} />
      <div style={s.body}>
        <div style={s.entry}>
          <AccountInput
            name="device-nickname"
            controller={state.nameController}
            focus={state.nameFocus}
            placeholder="请输入设备名称"
            inputMode="email"
            onText={(text) =>
              state.setState(() => {
                state.nameController.text = text;
              })
            }
          />
        </div>
        <button
          type="button"
          className="vt-image-button"
          aria-label="确定"
          style={s.submit}
          onClick={state._confirmRenameClick}
        />
      </div>
    </div>
  );
}
