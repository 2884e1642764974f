// The moisturising dialog: what runs, the seconds left on a ring, and "退出".
import type { CSSProperties } from 'react';
import type { Device } from '../models/Device';
import { usePageState } from '../toolkit/usePageState';
import { DialogMoisturize, MOISTURIZE_SECONDS } from './DialogMoisturize';
import './dialogMoisturize.css';
import { DIALOG_PANEL_COLOUR } from '../toolkit/dialogs';

const PANEL: CSSProperties = { background: DIALOG_PANEL_COLOUR };

export function DialogMoisturizeView({ device }: { device: Device }) {
  const state = usePageState(() => new DialogMoisturize(device));
  // The share of the run already elapsed, from 0 at the start to 1 at zero seconds: with 450 of
  // 600 seconds left it is 1 - 0.75 = 0.25.
  const done = 1 - state.remainingSeconds / MOISTURIZE_SECONDS;
  // The ring and the text read the same remainingSeconds, so they move together. `--done` needs
  // the cast because CSSProperties knows no custom properties. With pathLength 1 the circle counts
  // as one unit long, whatever its radius, so dash lengths on it can be written as fractions.
  return (
    <div className="vt-moisturize" style={PANEL} data-testid="dialog-moisturize">
      <div className="vt-moisturize-ring" style={{ '--done': done } as CSSProperties}>
        <svg viewBox="0 0 100 100" aria-hidden="true">
          <circle className="track" cx="50" cy="50" r="44" />
          <circle className="bar" cx="50" cy="50" r="44" pathLength={1} />
          <path className="drop" d="M50 27 C58 39 64 47 64 55 A14 14 0 0 1 36 55 C36 47 42 39 50 27 Z" />
        </svg>
      </div>
      <div className="vt-moisturize-title">正在补水</div>
      <div className="vt-moisturize-hint">请稍等</div>
      <div className="vt-moisturize-count" data-testid="moisturize-count">
        {`${state.remainingSeconds}s`}
      </div>
      <div className="vt-moisturize-divider" />
      <button type="button" className="vt-moisturize-exit" onClick={state._exitClick}>
        退出
      </button>
    </div>
  );
}
