// Minimal stand-in for the engineering page of a host unit: its title and a way back. The page
// itself comes later; it receives the very `Device` the settings list holds.
import { PageFrame } from '../../controls/PageFrame';
import { TitleBar } from '../../controls/TitleBar';
import type { Device } from '../../models/Device';
import { useRoute } from '../../toolkit/routeContext';

export function DebugModePage({ device }: { device: Device }) {
  const route = useRoute();
  return (
    <PageFrame backdrop={false} data-testid="debug-mode-page" data-device-id={device.deviceId}>
      <TitleBar title="开发者模式" onBack={() => route?.pop()} />
    </PageFrame>
  );
}
