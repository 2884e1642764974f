// The single app-wide loading overlay: a spinner panel with an optional status text.
import { type CSSProperties, useSyncExternalStore } from 'react';
import { createEmitter } from '../utils/emitter';

export interface LoadingOverlayConfig {
  indicator: 'circle';
  style: 'dark';
  /** Touches pass through the overlay to the page below. */
  userInteractions: boolean;
  /**
   * Matters only while `userInteractions` is false: with `pointer-events: none` the layer receives
   * no taps.
   */
  dismissOnTap: boolean;
  /** Nothing is drawn over the page beside the panel. */
  mask: 'none';
}

/**
 * Replaced whole on each change and not edited in place, because React detects a change by
 * comparing snapshots by identity.
 */
interface OverlayView {
  visible: boolean;
  status: string | undefined;
  config: LoadingOverlayConfig;
}

export class LoadingOverlay {
  private view: OverlayView = {
    visible: false,
    status: undefined,
    config: {
      indicator: 'circle',
      style: 'dark',
      userInteractions: false,
      dismissOnTap: false,
      mask: 'none',
    },
  };
  /**
   * Must stay above `on` and `subscribe`: field initialisers run in order, and those two read it.
   */
  private readonly changes = createEmitter();

  /**
   * Settings left out keep their current value. It may run while the overlay is showing; the host
   * then redraws with the new settings.
   */
  configure(config: Partial<LoadingOverlayConfig>): void {
    this.update({ config: { ...this.view.config, ...config } });
  }

  get config(): LoadingOverlayConfig {
    return this.view.config;
  }

  /** Shows the overlay, or changes the status text of the one showing. */
  show(status?: string): void {
    this.update({ visible: true, status });
  }

  dismiss(): void {
    // Dismissing a hidden overlay notifies nobody. Clearing the status here means `status` is
    // undefined whenever the overlay is hidden.
    if (this.view.visible) this.update({ visible: false, status: undefined });
  }

  get isShow(): boolean {
    return this.view.visible;
  }

  get status(): string | undefined {
    return this.view.status;
  }

  /** Called after every change; returns its `off`. */
  readonly on = this.changes.on;
  readonly subscribe = this.changes.on;

  /**
   * An arrow property, since React calls it without `this`. It must return the same object until
   * something changes; a new one per call would make `useSyncExternalStore` render again and
   * again.
   */
  getSnapshot = (): OverlayView => this.view;

  /**
   * Swaps the view before emitting, so a listener that reads `isShow` or `status` already sees the
   * new state.
   */
  private update(change: Partial<OverlayView>): void {
    this.view = { ...this.view, ...change };
    this.changes.emit();
  }
}

/**
 * Calls are not counted: after two `show` calls one `dismiss` hides it, whoever made them. Code
 * that shares it can compare `status` first, as `carryPendingOver` does.
 */
export const loadingOverlay = new LoadingOverlay();

const panel: CSSProperties = {
  minWidth: 100,
  maxWidth: '70%',
  padding: '20px 24px',
  borderRadius: 8,
  background: 'rgba(0, 0, 0, 0.85)',
  color: '#ffffff',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  fontSize: 14,
  textAlign: 'center',
};

export function LoadingOverlayHost({ overlay = loadingOverlay }: { overlay?: LoadingOverlay }) {
  const view = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot, overlay.getSnapshot);
  if (!view.visible) return null;
  const passThrough = view.config.userInteractions;
  // Clicks on the panel bubble up to the layer, so a tap on the panel dismisses too.
  const onTap = view.config.dismissOnTap ? () => overlay.dismiss() : undefined;
  return (
    <div
      className="vt-loading"
      data-testid="loading-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: passThrough ? 'none' : 'auto',
      }}
      onClick={onTap}
    >
      <div style={panel} role="status" aria-live="polite">
        <div className="vt-spinner" aria-hidden="true" />
        {view.status ? <div className="vt-loading-status">{view.status}</div> : null}
      </div>
    </div>
  );
}
