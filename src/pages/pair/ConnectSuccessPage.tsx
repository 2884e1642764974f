// The last provisioning screen: the unit answered; name it (optional) and finish.
import type { CSSProperties } from 'react';
import { ImageButton } from '../../controls/ImageButton';
import { PageFrame } from '../../controls/PageFrame';
import { keepTyped, TextField } from '../../controls/TextField';
import { TitleBar } from '../../controls/TitleBar';
import { dh, dw, sp } from '../../toolkit/designUnits';
import { usePageState } from '../../toolkit/usePageState';
import { _ConnectSuccessPage } from './ConnectSuccessPageState';
import { pairStyles, picture } from './pairStyles';

/**
 * Shared styles are spread first so that the values written after them win. The satisfies clause
 * checks each entry as CSS while keeping the exact keys, so a misspelt s.name does not compile.
 */
const s = {
  art: { ...picture('connect_success_ic.png', 120, 120), marginTop: dh(56) },
  text: { ...pairStyles.line, marginTop: dh(24), fontSize: sp(17) },
  entry: { width: dw(354), marginTop: dh(40) },
  done: { ...pairStyles.wideButton, marginTop: dh(40) },
} satisfies Record<string, CSSProperties>;

/**
 * The reply is not checked while rendering: the state looks for the MAC only when 完成 is tapped, so
 * an unusable reply still shows this screen and then a toast. The typed name travels through
 * keepTyped into nameController and is read after the binding succeeds; left empty, the unit is
 * bound without a naming request.
 */
export function ConnectSuccessPage({ replyText }: { replyText: string }) {
  const state = usePageState(() => new _ConnectSuccessPage(replyText));
  return (
    <PageFrame>
      <TitleBar heading title="连接设备" onBack={state._arrowBackClick} />
      <div style={pairStyles.body}>
        <div style={s.art} role="img" aria-label="连接成功" />
        <p style={s.text}>恭喜您成为此设备的管理员</p>
        <div style={s.entry}>
          <TextField
            name="device-name"
            controller={state.nameController}
            focus={state.nameFocus}
            placeholder="命名该设备"
            onText={keepTyped(state, state.nameController)}
          />
        </div>
        <ImageButton
          image="connect_success_btn.png"
          label="完成"
          style={s.done}
          onClick={state._completeClick}
        />
      </div>
    </PageFrame>
  );
}
