// Stand-in screens for the app root's tests: each shows only its name and the few controls
// needed to walk the stack.
import type { CSSProperties } from 'react';
import { d, dh, dw, sp } from '../toolkit/designUnits';
import { showConfirmDialog } from '../toolkit/dialogs';
import { loadingOverlay } from '../toolkit/LoadingOverlay';
import { useNavigator } from '../toolkit/routeContext';
import { showToast } from '../toolkit/toast';

const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: dh(16),
  background: '#0d1420',
  fontSize: sp(18),
};

const button: CSSProperties = {
  minWidth: dw(200),
  height: dh(44),
  borderRadius: d(22),
  border: '1px solid rgba(255, 255, 255, 0.4)',
  background: 'rgba(255, 255, 255, 0.08)',
  color: '#ffffff',
  fontSize: sp(15),
};

/**
 * Pushes '/home' on top instead of replacing this page, so going back from there returns here. The
 * second button reads `isShow` at the click, not at render, so it toggles correctly although this
 * page does not subscribe to the overlay.
 */
export function LoginPage() {
  const nav = useNavigator();
  return (
    <div style={page}>
      <h1 style={{ margin: 0, fontSize: 'inherit' }}>LoginPage</h1>
      <button type="button" style={button} onClick={() => void nav.pushNamed('/home', {})}>
        进入主控列表
      </button>
      <button
        type="button"
        style={button}
        onClick={() => (loadingOverlay.isShow ? loadingOverlay.dismiss() : loadingOverlay.show('加载中...'))}
      >
        显示加载
      </button>
    </div>
  );
}

export function DeviceListPage() {
  const nav = useNavigator();
  // Waits for the dialog's answer before the toast; any falsy answer counts as cancelled.
  const confirm = async () => {
    // The dialog is given the navigator from this page's context, so it belongs to the same stack
    // as the page even when a test supplies its own.
    const ok = await showConfirmDialog({ message: '确认对话框', action: '确定', navigator: nav });
    showToast(ok ? '已确定' : '已取消');
  };
  // Both handlers discard their promises with `void`: a push settles only when the pushed page
  // leaves the stack.
  return (
    <div style={page}>
      <h1 style={{ margin: 0, fontSize: 'inherit' }}>DeviceListPage</h1>
      <button type="button" style={button} onClick={() => void confirm()}>
        打开对话框
      </button>
      <button type="button" style={button} onClick={() => void nav.pushNamed('/startPair')}>
        添加设备
      </button>
    </div>
  );
}
