// Dialogs and bottom sheets are routes on the navigation stack.
import type { CSSProperties, ReactNode } from 'react';
import { d, dh, dw, sp } from './designUnits';
import { navigator as appNavigator, type Navigator, type RouteHandle, type RouteOptions } from './Navigator';

/** The panel of every dialog and sheet whose look gives no colour of its own. */
export const DIALOG_PANEL_COLOUR = '#1c2533';

/**
 * `kind` is left out because `pushModal` sets it. `navigator` only picks the stack to push on and
 * never becomes part of the route.
 */
export type ModalOptions = Omit<RouteOptions, 'kind'> & { navigator?: Navigator };

/**
 * Takes `navigator` out of the options so that the rest can be spread into a route. The push is
 * synchronous: `build` has run and the route is on the stack when this returns. The promise
 * settles however the route leaves the stack, with undefined when no result was given.
 */
function pushModal<T>(
  kind: 'dialog' | 'sheet',
  build: (route: RouteHandle<T>) => ReactNode,
  { navigator = appNavigator, ...options }: ModalOptions,
): Promise<T | undefined> {
  // `kind` and `build` come after the spread, so a wider object passed as options cannot override
  // them.
  return navigator.push<T>({ ...options, kind, build });
}

/** Shows `build`'s content centred over a scrim; resolves with the dialog's pop result. */
export function showDialogRoute<T = unknown>(
  build: (route: RouteHandle<T>) => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  // The kind also decides the layout: `RouteSlot` centres a dialog and leaves its width to the
  // content.
  return pushModal('dialog', build, options);
}

/** Shows `build`'s content at the bottom, full width, over a scrim. */
export function showBottomSheet<T = unknown>(
  build: (route: RouteHandle<T>) => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  // For a sheet, `RouteSlot` aligns the box to the bottom edge and gives it a width of 100%.
  return pushModal('sheet', build, options);
}

export interface ConfirmDialogOptions {
  message: string;
  /** Label of the confirming button. */
  action: string;
  navigator?: Navigator;
  /** The navy panel of the engineering dialogs instead of the app's grey. */
  engineering?: boolean;
}

/** "提示" with the message, "取消" and the action button; true only for the action. */
export async function showConfirmDialog({
  message,
  action,
  navigator,
  engineering = false,
}: ConfirmDialogOptions): Promise<boolean> {
  // The label is needed because both panels draw their title in a plain div, so the search for a
  // heading would find nothing to name the dialog by.
  const options: ModalOptions = navigator ? { navigator, label: '提示' } : { label: '提示' };
  // `build` runs once, at the push, so the text and the look stay as they were for as long as the
  // dialog is shown.
  const result = await showDialogRoute<boolean>(
    (route) => <ConfirmDialog message={message} action={action} route={route} engineering={engineering} />,
    options,
  );
  // Cancel gives false, while a scrim tap, the back key or `popUntil` gives undefined; the strict
  // comparison turns all of these into false.
  return result === true;
}

/**
 * `dw`, `dh`, `d` and `sp` values scale with the frame: in one 828 pixels wide, `dw(306)` comes to
 * 612 pixels. Plain numbers such as the divider's width of 1 stay fixed pixels, except unitless
 * ones like `lineHeight`. `satisfies` checks each style yet keeps the exact keys, so a misspelt
 * `s.` name fails to compile.
 */
const s = {
  panel: {
    width: dw(306),
    background: DIALOG_PANEL_COLOUR,
    borderRadius: d(10),
    color: '#ffffff',
    overflow: 'hidden',
    textAlign: 'center',
  },
  title: { paddingTop: dh(22), fontSize: sp(17), fontWeight: 600 },
  message: {
    padding: `${dh(16)} ${dw(20)} ${dh(22)}`,
    fontSize: sp(15),
    lineHeight: 1.5,
    color: 'rgba(255, 255, 255, 0.85)',
    wordBreak: 'break-word',
  },
  buttons: { display: 'flex', borderTop: '1px solid rgba(255, 255, 255, 0.15)' },
  button: {
    flex: 1,
    height: dh(48),
    background: 'none',
    border: 'none',
    color: '#ffffff',
    fontSize: sp(15),
  },
  divider: { width: 1, background: 'rgba(255, 255, 255, 0.15)' },
  // The engineering page's factory-reset confirmation: a fixed navy panel.
  engineeringPanel: {
    width: dw(242),
    height: dh(137),
    background: '#051222',
    borderRadius: d(10),
    color: '#ffffff',
    overflow: 'hidden',
    textAlign: 'center',
    display: 'flex',
    flexDirection: 'column',
  },
  engineeringText: {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    gap: dh(10),
    padding: `0 ${dw(12)}`,
  },
  engineeringTitle: { fontSize: sp(16), lineHeight: 1.3, fontWeight: 600 },
  engineeringMessage: { fontSize: sp(14), lineHeight: 1.3, color: '#ffffff', wordBreak: 'break-word' },
  engineeringLine: { flexShrink: 0, height: dh(2), background: '#152846' },
  engineeringButtons: { flexShrink: 0, display: 'flex', alignItems: 'center' },
  engineeringButton: {
    flex: 1,
    height: dh(40),
    padding: 0,
    background: 'none',
    border: 'none',
    color: '#ffffff',
    fontSize: sp(15),
  },
  engineeringDivider: { flexShrink: 0, width: dw(1.5), height: dh(40), background: '#152846' },
} satisfies Record<string, CSSProperties>;

/**
 * Each button pops through its own route handle, so a second tap after the dialog has gone returns
 * false and leaves the page below alone.
 */
function EngineeringConfirm({
  message,
  action,
  route,
}: {
  message: string;
  action: string;
  route: RouteHandle<boolean>;
}) {
  // The panel's height is fixed at 137 units; the line takes 2 and the button row 40, which leaves
  // 95 for the title and message.
  return (
    <div style={s.engineeringPanel} className="vt-confirm" data-testid="engineering-confirm">
      <div style={s.engineeringText}>
        <div style={s.engineeringTitle}>提示</div>
        <div style={s.engineeringMessage}>{message}</div>
      </div>
      <div style={s.engineeringLine} data-testid="confirm-line" />
      <div style={s.engineeringButtons}>
        <button type="button" style={s.engineeringButton} onClick={() => route.pop(false)}>
          取消
        </button>
        <div style={s.engineeringDivider} data-testid="confirm-divider" />
        <button type="button" style={s.engineeringButton} onClick={() => route.pop(true)}>
          {action}
        </button>
      </div>
    </div>
  );
}

function ConfirmDialog({
  message,
  action,
  route,
  engineering,
}: {
  message: string;
  action: string;
  route: RouteHandle<boolean>;
  engineering: boolean;
}) {
  // Both looks pop the same true and false, so `showConfirmDialog` reads the result without
  // knowing which was drawn.
  if (engineering) return <EngineeringConfirm message={message} action={action} route={route} />;
  return (
    <div style={s.panel} className="vt-confirm">
      <div style={s.title}>提示</div>
      <div style={s.message}>{message}</div>
      <div style={s.buttons}>
        <button type="button" style={s.button} onClick={() => route.pop(false)}>
          取消
        </button>
        <div style={s.divider} />
        <button type="button" style={{ ...s.button, color: '#4fa3ff' }} onClick={() => route.pop(true)}>
          {action}
        </button>
      </div>
    </div>
  );
}
