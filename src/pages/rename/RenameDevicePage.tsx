// The host unit rename screen: the name entry and the submit picture below the app bar.
import type { CSSProperties } from 'react';
import { imageUrl } from '../../assets/images';
import { PageFrame } from '../../controls/PageFrame';
import { keepTyped, TextField } from '../../controls/TextField';
import { TitleBar } from '../../controls/TitleBar';
import type { Device } from '../../models/Device';
import { dh, dw } from '../../toolkit/designUnits';
import { usePageState } from '../../toolkit/usePageState';
import { _RenameDevicePage } from './RenameDevicePageState';
import '../../controls/imageButton.css';

const s = {
  body: { position: 'relative', flex: 1, minHeight: 0 },
  entry: {
    position: 'absolute',
    top: dh(26),
    left: dw(38),
    right: dw(38),
  },
  submit: {
    position: 'absolute',
    top: dh(116),
    left: '50%',
    transform: 'translateX(-50%)',
    width: 228,
    height: 43,
    backgroundImage: `url(${imageUrl('forget_btn_submit.png')})`,
    backgroundSize: '100% 100%',
  },
} satisfies Record<string, CSSProperties>;

export function RenameDevicePage({ device }: { device: Device }) {
  const state = usePageState(() => new _RenameDevicePage(device));
  return (
    <PageFrame>
      <TitleBar title="修改名称" onBack={state._arrowBackClick} />
      <div style={s.body}>
        <div style={s.entry}>
          <TextField
            name="device-nickname"
            controller={state.nameController}
            focus={state.nameFocus}
            placeholder="请输入设备名称"
            inputMode="email"
            onText={keepTyped(state, state.nameController)}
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
    </PageFrame>
  );
}
