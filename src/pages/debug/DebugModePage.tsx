// Minimal stand-in for the engineering page of a host unit: its title and a way back. The page
// itself comes later; it receives the very `Device` the settings list holds.
import type { CSSProperties } from 'react';
import type { Device } from '../../models/Device';
import { useRoute } from '../../toolkit/routeContext';
import { BackArrowBar } from '../login/BackArrowBar';

const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  background: '#0d1420',
  color: '#ffffff',
};

export function DebugModePage({ device }: { device: Device }) {
  const route = useRoute();
  return (
    <div style={page} data-testid="debug-mode-page" data-device-id={device.deviceId}>
      <BackArrowBar title="开发者模式" onBack={() => route?.pop()} />
    </div>
  );
}
