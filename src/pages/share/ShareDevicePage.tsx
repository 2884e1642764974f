// The sharing screen: the unit's members with their "移除" buttons, then the account entry and
// the submit picture.
import type { CSSProperties } from 'react';
import { imageUrl } from '../../assets/images';
import { PageFrame } from '../../controls/PageFrame';
import { keepTyped, TextField } from '../../controls/TextField';
import { TitleBar } from '../../controls/TitleBar';
import type { Device } from '../../models/Device';
import { usePageState } from '../../toolkit/usePageState';
import { _ShareDevicePage, type MemberEntry, memberAccount } from './ShareDevicePageState';
import '../../controls/imageButton.css';

const s = {
  body: {
    flex: 1,
    minHeight: 0,
    margin: '0 calc(10 * var(--dw, 1px))',
    overflowY: 'auto',
    scrollbarWidth: 'none',
    paddingBottom: 'calc(24 * var(--dh, 1px))',
  },
  header: {
    margin: 'calc(18 * var(--dh, 1px)) calc(12 * var(--dw, 1px)) calc(12 * var(--dh, 1px))',
    fontSize: 'calc(12 * var(--sp, 1px))',
    lineHeight: 1.4,
    color: 'rgba(255, 255, 255, 0.3)',
  },
  members: { margin: 0, padding: 0, listStyle: 'none' },
  row: {
    height: 'calc(61 * var(--dh, 1px))',
    display: 'flex',
    alignItems: 'center',
    borderTop: '0.5px solid rgba(255, 255, 255, 0.12)',
  },
  avatar: { width: 'calc(60 * var(--d, 1px))', height: 'calc(60 * var(--d, 1px))', flexShrink: 0 },
  account: {
    flex: 1,
    minWidth: 0,
    marginLeft: 'calc(10 * var(--dw, 1px))',
    fontSize: 'calc(16 * var(--sp, 1px))',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  remove: {
    width: 'calc(125 * var(--dw, 1px))',
    height: 'calc(44 * var(--dh, 1px))',
    flexShrink: 0,
    border: 'none',
    backgroundColor: 'transparent',
    backgroundImage: `url(${imageUrl('share_btn.png')})`,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
    color: '#ffffff',
    fontSize: 'calc(14 * var(--sp, 1px))',
  },
  entry: { background: '#000000' },
  submit: {
    width: 'calc(228 * var(--dw, 1px))',
    height: 'calc(43 * var(--dh, 1px))',
    margin: 'calc(36 * var(--dh, 1px)) auto 0',
    backgroundImage: `url(${imageUrl('forget_btn_submit.png')})`,
    backgroundSize: '100% 100%',
  },
} satisfies Record<string, CSSProperties>;

// Rows are removed by identity, so their keys follow the entry, not its place.
const rowKeys = new WeakMap<MemberEntry, number>();
let nextRowKey = 1;
function rowKey(entry: MemberEntry): number {
  let key = rowKeys.get(entry);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(entry, key);
  }
  return key;
}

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
