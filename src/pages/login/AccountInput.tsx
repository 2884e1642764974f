// One text field of the account screens: exactly what was typed (no trimming, no coercion), no
// autocorrect or capitalisation, obscured entry for passwords.
import type { CSSProperties, HTMLAttributes } from 'react';
import type { FocusNode, TextController } from './fields';
import './account.css';

export interface AccountInputProps {
  controller: TextController;
  focus: FocusNode;
  placeholder: string;
  /** Called with the field's new text; the page state decides what it keeps. */
  onText: (text: string) => void;
  obscured?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  name: string;
  style?: CSSProperties;
}

// The keyboard takes the lower part of the screen; once it is up, bring the field above it.
function keepInView(el: HTMLInputElement): void {
  setTimeout(() => {
    if (el.ownerDocument.activeElement === el) el.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  }, 100);
}

export function AccountInput({
  controller,
  focus,
  placeholder,
  onText,
  obscured = false,
  inputMode = 'text',
  autoComplete = 'off',
  name,
  style,
}: AccountInputProps) {
  return (
    <input
      ref={focus.attach}
      className="vt-account-input"
      name={name}
      type={obscured ? 'password' : 'text'}
      inputMode={inputMode}
      autoComplete={autoComplete}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      enterKeyHint="done"
      placeholder={placeholder}
      value={controller.text}
      onChange={(e) => onText(e.currentTarget.value)}
      onFocus={(e) => keepInView(e.currentTarget)}
      style={style}
    />
  );
}
