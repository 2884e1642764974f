// The fault list dialog: title, a scrolling list of fault lines and "退出". Sizes in logical pixels.
import type { CSSProperties } from 'react';
import type { Device } from '../models/Device';
import { DIALOG_PANEL_COLOUR } from '../toolkit/dialogs';
import { usePageState } from '../toolkit/usePageState';
import { DialogErrorDetail } from './DialogErrorDetail';
import { dialogPanel } from './dialogPanel';

const s = {
  // On the home screen: the grey of the app's other user-facing dialogs.
  panel: { ...dialogPanel.panel, height: 293, background: DIALOG_PANEL_COLOUR },
  title: { ...dialogPanel.title, marginTop: 36 },
  list: {
    margin: '22px 0 0',
    padding: 0,
    listStyle: 'none',
    width: 306,
    height: 156,
    overflowY: 'auto',
    flexShrink: 0,
  },
  row: { height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  rowBg: {
    width: 'calc(100% - 32px)',
    height: 24,
    display: 'flex',
    alignItems: 'center',
    padding: '0 10px',
    boxSizing: 'border-box',
    backgroundImage: 'url(images/home_tip_bg.png)',
    backgroundSize: '100% 100%',
  },
  icon: { width: 12, height: 12, marginRight: 6, flexShrink: 0 },
  line: {
    fontSize: 11,
    color: '#ffffff',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  exit: { ...dialogPanel.button, marginTop: 'auto', width: '100%' },
} satisfies Record<string, CSSProperties>;

export function DialogErrorDetailView({ device }: { device: Device }) {
  const state = usePageState(() => new DialogErrorDetail(device));
  return (
    <div style={s.panel} data-testid="dialog-error-detail">
      <div style={s.title}>全部警告</div>
      <ul style={s.list}>
        {state.lines.map((line, i) => (
          // Lines may repeat; the list is rebuilt whole, never reordered.
          // biome-ignore lint/suspicious/noArrayIndexKey: a line's place is its identity.
          <li key={i} style={s.row}>
            <div style={s.rowBg}>
              <img src="images/tip_ic.png" alt="" style={s.icon} />
              <span style={s.line}>{line}</span>
            </div>
          </li>
        ))}
      </ul>
      <button type="button" style={s.exit} onClick={state._exitClick}>
        退出
      </button>
    </div>
  );
}
