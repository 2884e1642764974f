// The provisioning screen: the picture, the two hint lines and the four progress lines.
import type { CSSProperties } from 'react';
import { PageFrame } from '../../controls/PageFrame';
import { TitleBar } from '../../controls/TitleBar';
import { usePageState } from '../../toolkit/usePageState';
import { _ConnectStatusPage } from './ConnectStatusPageState';
import { pairStyles, picture } from './pairStyles';
import './connectStatus.css';
import { d, dh, dw, sp } from '../../toolkit/designUnits';

/**
 * The status text may break inside a word because it carries a device or network name that can be
 * long and without spaces. The dot refuses to shrink, so it stays round beside a wide text.
 */
const s = {
  art: { ...picture('network_loading_ic.png', 200, 150), marginTop: dh(48) },
  hints: { marginTop: dh(24) },
  progress: {
    marginTop: dh(40),
    width: dw(300),
    display: 'flex',
    flexDirection: 'column',
    gap: dh(14),
  },
  item: {
    display: 'flex',
    alignItems: 'center',
    gap: dw(10),
    fontSize: sp(14),
    color: 'rgba(255, 255, 255, 0.85)',
    minHeight: dh(20),
  },
  status: {
    fontSize: sp(15),
    color: '#ffffff',
    fontWeight: 600,
    wordBreak: 'break-all',
  },
  dot: {
    width: d(8),
    height: d(8),
    borderRadius: '50%',
    background: '#4fa3ff',
    boxShadow: '0 0 6px rgba(79, 163, 255, 0.8)',
    flexShrink: 0,
  },
} satisfies Record<string, CSSProperties>;

/**
 * `status` marks the line that names the unit: it has no dot and uses the heavier text. `busy`
 * only adds a class to the dot, so it has no effect on a status line.
 */
interface LineProps {
  shown: boolean;
  text: string;
  status?: boolean;
  busy?: boolean;
}

/**
 * `aria-hidden` follows the opacity, since a transparent line would otherwise still be read aloud.
 */
function Line({ shown, text, status = false, busy = false }: LineProps) {
  // A hidden line keeps its place, so nothing moves when it appears.
  return (
    <div style={{ ...s.item, opacity: shown ? 1 : 0 }} aria-hidden={!shown} data-testid="progress-line">
      {status ? null : <span style={s.dot} className={busy ? 'vt-pair-dot-busy' : undefined} />}
      <span style={status ? s.status : undefined}>{text}</span>
    </div>
  );
}

/**
 * Both values go straight to the state, which builds the message from them; neither is rendered
 * here.
 */
export function ConnectStatusPage({ ssid, password }: { ssid: string; password: string }) {
  const state = usePageState(() => new _ConnectStatusPage(ssid, password));
  // Step 0 shows no line, steps 1 to 3 show the same two, and step 4 shows all four, when the busy
  // dot passes from the second line to the last. `data-step` exposes the exact number, which the
  // lines alone do not tell.
  const step = state.step;
  return (
    <PageFrame>
      <TitleBar heading title="连接设备" onBack={state._arrowBackClick} />
      <div style={pairStyles.body} data-step={step}>
        <div style={s.art} role="img" aria-label="正在连接" />
        <div style={s.hints}>
          <p style={pairStyles.line}>请保持手机蓝牙开启并将手机</p>
          <p style={pairStyles.line}>尽量靠近设备</p>
        </div>
        <div style={s.progress}>
          <Line shown={step >= 1 && state.statusText !== null} text={state.statusText ?? ''} status />
          <Line shown={step >= 1} text="手机连接设备中" busy={step < 4} />
          <Line shown={step >= 4} text="向设备传输信息成功" />
          <Line shown={step >= 4} text="设备连接网络中" busy />
        </div>
      </div>
    </PageFrame>
  );
}
