// The sharing screen: the unit's members with their "移除" buttons, then the account entry and
// the submit picture.
import type { CSSProperties } from 'react';
import { imageUrl } from '../../assets/images';
import { PageFrame } from '../../controls/PageFrame';
import { keepTyped, TextField } from '../../controls/TextField';
import { TitleBar } from '../../controls/TitleBar';
import type { Device } from '../../models/Device';
import { dh, dw, sp } from '../../toolkit/designUnits';
import { usePageState } from '../../toolkit/usePageState';
import { _ShareDevicePage, type MemberEntry, memberAccount } from './ShareDevicePageState';
import '../../controls/imageButton.css';

/**
 * `satisfies` checks the entries as CSS while keeping the exact key names, so a misspelt `s.` name
 * fails to compile. In `body`, `minHeight: 0` lets the area shrink below its content and scroll.
 * In a row only `account` may shrink: `minWidth: 0` makes a long account end in an ellipsis
 * instead of pushing the fixed-width button out.
 */
const s = {
  body: {
    flex: 1,
    minHeight: 0,
    margin: `0 ${dw(10)}`,
    overflowY: 'auto',
    scrollbarWidth: 'none',
    paddingBottom: dh(24),
  },
  header: {
    margin: `${dh(18)} ${dw(12)} ${dh(12)}`,
    fontSize: sp(12),
    lineHeight: 1.4,
    color: 'rgba(255, 255, 255, 0.3)',
  },
  members: { margin: 0, padding: 0, listStyle: 'none' },
  row: {
    height: 61,
    display: 'flex',
    alignItems: 'center',
    borderTop: '0.5px solid rgba(255, 255, 255, 0.12)',
  },
  avatar: { width: 60, height: 60, flexShrink: 0 },
  account: {
    flex: 1,
    minWidth: 0,
    marginLeft: dw(10),
    fontSize: sp(16),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  remove: {
    width: 125,
    height: 44,
    flexShrink: 0,
    border: 'none',
    backgroundColor: 'transparent',
    backgroundImage: `url(${imageUrl('share_btn.png')})`,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
    color: '#ffffff',
    fontSize: sp(14),
  },
  entry: { background: '#000000' },
  submit: {
    width: dw(228),
    height: dh(43),
    margin: `${dh(36)} auto 0`,
    backgroundImage: `url(${imageUrl('forget_btn_submit.png')})`,
    backgroundSize: '100% 100%',
  },
} satisfies Record<string, CSSProperties>;

// Rows are removed by identity, so their keys follow the entry, not its place.
const rowKeys = new WeakMap<MemberEntry, number>();
/**
 * Shared by every mount of the screen and not reset, so two entries do not get the same key.
 */
let nextRowKey = 1;
/**
 * Gives an entry its number on first sight and the same one on later renders. Members A, B and C
 * get 1, 2 and 3; once B is removed the rows are 1 and 3, so React drops B's row and leaves the
 * others alone. This relies on the state keeping the same entry objects when it filters the list;
 * copying them would give every row a new key and remount it.
 */
function rowKey(entry: MemberEntry): number {
  let key = rowKeys.get(entry);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(entry, key);
  }
  return key;
}

/**
 * Draws the state's current members and passes taps back to it. A remove button hands over its
 * index from this render, which the state turns into the entry before it waits for anything. The
 * state's handlers are arrow-function fields, so `_arrowBackClick` can be passed without binding.
 */
export function ShareDevicePage({ device }: { device: Device }) {
  const state = usePageState(() => new _ShareDevicePage(device));
  return (
    <PageFrame>
      <TitleBar title="添加共享" onBack={state._arrowBackClick} />
      <div style={s.body}>
        {state.members.length > 0 ? <div style={s.header}>设备成员</div> : null}
        <ul style={s.members} aria-label="设备成员">
          {state.members.map((entry, index) => (
            <li key={rowKey(entry)} style={s.row} data-testid="share-member">
              <img src={imageUrl('share_user_ic.png')} alt="" style={s.avatar} />
              <span style={s.account}>{memberAccount(entry)}</span>
              <button
                type="button"
                className="vt-image-button"
                style={s.remove}
                onClick={() => void state._removeShareUserClick(index)}
              >
                移除
              </button>
            </li>
          ))}
        </ul>
        <div style={s.header}>共享设备新用户</div>
        <TextField
          name="share-account"
          controller={state.accountController}
          focus={state.accountFocus}
          placeholder="请输入成员用户名"
          style={s.entry}
          onText={keepTyped(state, state.accountController)}
        />
        <button
          type="button"
          className="vt-image-button"
          aria-label="确定"
          style={s.submit}
          onClick={() => void state._submitShareUserClick()}
        />
      </div>
    </PageFrame>
  );
}
