/*
 * Opens dialogs and sheets on a real navigator view, answers them by button, scrim tap or back
 * key, and awaits the promise the opener returned. The root page pushed first stays underneath, so
 * the stack length shows whether the modal has gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showBottomSheet, showConfirmDialog, showDialogRoute } from './dialogs';
import { createNavigator } from './Navigator';
import { NavigatorView } from './NavigatorView';

function setup() {
  const nav = createNavigator();
  render(<NavigatorView navigator={nav} initialRoute={{ build: () => <div>page</div> }} />);
  return nav;
}

describe('showConfirmDialog', () => {
  // Each answer is a function because the elements it looks up exist only after the dialog has
  // rendered.
  it.each([
    ['the action button', true, () => fireEvent.click(screen.getByText('删除'))],
    ['取消', false, () => fireEvent.click(screen.getByText('取消'))],
    ['a tap outside', false, () => fireEvent.click(screen.getByTestId('route-scrim'))],
  ])('%s resolves %s and closes the dialog', async (_l, expected, answer) => {
    const nav = setup();
    // Kept outside act so the promise can stay pending while the dialog is on screen; the callback
    // returns nothing, as act would otherwise wait for an answer not yet given.
    let result: Promise<boolean> | undefined;
    act(() => {
      result = showConfirmDialog({ message: '确定删除吗？', action: '删除', navigator: nav });
    });
    expect(screen.getByRole('dialog').textContent).toContain('提示');
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    // The scrim closes through maybePop, whose result its handler discards, so the async act lets
    // that work settle first.
    await act(async () => answer());
    await expect(result).resolves.toBe(expected);
    expect(nav.routes).toHaveLength(1);
  });

  it('the back key closes it with false', async () => {
    const nav = setup();
    let result: Promise<boolean> | undefined;
    act(() => {
      result = showConfirmDialog({ message: 'm', action: '确定', navigator: nav });
    });
    await act(async () => void (await nav.handleBack()));
    await expect(result).resolves.toBe(false);
  });
});

it.each([
  ['dialog', showDialogRoute],
  ['sheet', showBottomSheet],
] as const)('show %s pushes a route of that kind and resolves with its result', async (kind, show) => {
  const nav = setup();
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = show<string>(
      (route) => (
        <button type="button" onClick={() => route.pop('picked')}>
          pick
        </button>
      ),
      { navigator: nav },
    );
  });
  expect(nav.top?.kind).toBe(kind);
  // The value handed to route.pop comes out of the promise unchanged, unlike the confirm dialog,
  // which reduces its result to a boolean.
  act(() => fireEvent.click(screen.getByText('pick')));
  await expect(result).resolves.toBe('picked');
});
