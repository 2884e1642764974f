// The host unit rename screen: the name entry and the submit picture below the app bar.
import { PageFrame } from '../../controls/PageFrame';
import { TitleBar } from '../../controls/TitleBar';
import type { Device } from '../../models/Device';
import { dh, dw } from '../../toolkit/designUnits';
import { usePageState } from '../../toolkit/usePageState';
import { _RenameDevicePage } from './RenameDevicePageState';
import { RenameForm } from './RenameForm';

/**
 * The view keeps no name of its own: RenameForm works on the state's text controller and focus
 * node, and both handlers are arrow properties, so they can be passed on without binding. No
 * fieldStyle is given, so TextField gets no style override here.
 */
export function RenameDevicePage({ device }: { device: Device }) {
  const state = usePageState(() => new _RenameDevicePage(device));
  return (
    <PageFrame>
      <TitleBar title="修改名称" onBack={state._arrowBackClick} />
      <RenameForm
        state={state}
        name="device-nickname"
        side={dw(38)}
        top={dh(26)}
        submitWidth="228px"
        submitHeight="43px"
      />
    </PageFrame>
  );
}
