// The pairing dialog: "添加楼层", the status line, the countdown and "退出".
import type { Device } from '../models/Device';
import { usePageState } from '../toolkit/usePageState';
import { DialogPair } from './DialogPair';
import { dialogPanel as p } from './dialogPanel';

/**
 * Holds no state of its own: the texts come from DialogPair, whose tick and topic handlers change
 * them and call setState. The status line is a polite live region, so a newly paired floor is read
 * out; the countdown is not one, since it changes every second.
 */
export function DialogPairView({ device }: { device: Device }) {
  const state = usePageState(() => new DialogPair(device));
  return (
    <div style={{ ...p.panel, height: 237 }} data-testid="dialog-pair" role="document">
      <div style={{ ...p.title, marginTop: 46 }}>添加楼层</div>
      <div style={{ ...p.text, marginTop: 28 }} data-testid="pair-status" aria-live="polite">
        {state.pairStatusText}
      </div>
      <div style={{ ...p.text, marginTop: 28, color: '#2063c8' }} data-testid="pair-countdown">
        {state.countdownText}
      </div>
      <div style={p.divider} />
      <button type="button" style={{ ...p.button, width: '100%' }} onClick={state._exitClick}>
        退出
      </button>
    </div>
  );
}
