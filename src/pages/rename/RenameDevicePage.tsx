// The host unit rename screen: the name entry and the submit picture below the app bar.
import { PageFrame } from '../../controls/PageFrame';
import { TitleBar } from '../../controls/TitleBar';
import type { Device } from '../../models/Device';
import { usePageState } from '../../toolkit/usePageState';
import { _RenameDevicePage } from './RenameDevicePageState';
import { RenameForm } from './RenameForm';

export function RenameDevicePage({ device }: { device: Device }) {
  const state = usePageState(() => new _RenameDevicePage(device));
  return (
    <PageFrame>
      <TitleBar title="修改名称" onBack={state._arrowBackClick} />
      <RenameForm
        state={state}
        name="device-nickname"
        side="calc(38 * var(--dw, 1px))"
        top="calc(26 * var(--dh, 1px))"
        submitWidth="calc(228 * var(--dw, 1px))"
        submitHeight="calc(43 * var(--dh, 1px))"
      />
    </PageFrame>
  );
}
