// The body of the rename screens: one name entry on a dark pill and the submit picture below it.
import type { CSSProperties } from 'react';
import { imageUrl } from '../../assets/images';
import type { FocusNode, TextController } from '../../controls/fields';
import { keepTyped, TextField } from '../../controls/TextField';
import '../../controls/imageButton.css';
import { dh, dw } from '../../toolkit/designUnits';

const s = {
  body: { position: 'relative', flex: 1, minHeight: 0 },
  entry: { position: 'absolute' },
  submit: {
    position: 'absolute',
    top: dh(116),
    left: '50%',
    transform: 'translateX(-50%)',
    backgroundImage: `url(${imageUrl('forget_btn_submit.png')})`,
    backgroundSize: '100% 100%',
  },
} satisfies Record<string, CSSProperties>;

/** The entry of the installation renames: 26 design units of inner space at each end. */
export const RENAME_FIELD: CSSProperties = {
  paddingLeft: dw(26),
  paddingRight: dw(26),
};

export interface RenameFormProps {
  state: {
    nameController: TextController;
    nameFocus: FocusNode;
    setState(fn?: () => void): void;
    _confirmRenameClick: () => unknown;
  };
  /** Margins of the entry: left and right, and from the top of the body (CSS lengths). */
  side: string;
  top: string;
  /** Size of the submit picture (CSS lengths). */
  submitWidth: string;
  submitHeight: string;
  name: string;
  fieldStyle?: CSSProperties;
  /** The installation renames' field: dimmed whole, keyboard corrections on. */
  installation?: boolean;
}

export function RenameForm({
  state,
  side,
  top,
  submitWidth,
  submitHeight,
  name,
  fieldStyle,
  installation = false,
}: RenameFormProps) {
  return (
    <div style={s.body}>
      <div style={{ ...s.entry, top, left: side, right: side }}>
        <TextField
          name={name}
          controller={state.nameController}
          focus={state.nameFocus}
          placeholder="请输入设备名称"
          inputMode="email"
          onText={keepTyped(state, state.nameController)}
          {...(fieldStyle ? { style: fieldStyle } : {})}
          {...(installation ? { corrections: true, className: 'vt-text-field--dim' } : {})}
        />
      </div>
      <button
        type="button"
        className="vt-image-button"
        aria-label="确定"
        style={{ ...s.submit, width: submitWidth, height: submitHeight }}
        onClick={() => void state._confirmRenameClick()}
      />
    </div>
  );
}
