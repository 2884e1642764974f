// Minimal stand-in for the engineering page of a host unit: its title and a way back. The page
// itself comes later; it receives the very `Device` the settings list holds.
import { PageFrame } from '../../controls/PageFrame';
import { BarButton, TitleBar } from '../../controls/TitleBar';
import type { Device } from '../../models/Device';
import { openRoute } from '../../routeNames';
import { useRoute } from '../../toolkit/routeContext';

export function DebugModePage({ device }: { device: Device }) {
  const route = useRoute();
  return (
    <PageFrame backdrop={false} data-testid="debug-mode-page" data-device-id={device.deviceId}>
      <TitleBar
        title="开发者模式"
        onBack={() => route?.pop()}
        right={
          <BarButton
            side="right"
            style={{ width: 'auto', padding: '0 12px', fontSize: 14 }}
            onClick={() => route && void openRoute(route.navigator, '/pairController', { device })}
          >
            添加集控
          </BarButton>
        }
      />
    </PageFrame>
  );
}
