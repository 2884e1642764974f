// The app's one-line text field: exactly what was typed (no trimming, no coercion), no
// autocorrect or capitalisation unless asked for, obscured entry for passwords.
import type { CSSProperties, HTMLAttributes, MouseEvent } from 'react';
import type { FocusNode, TextController } from './fields';
import './textField.css';

export interface TextFieldProps {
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
  /** Leaves the keyboard's autocorrect and suggestions on (names, not codes or passwords). */
  corrections?: boolean;
  className?: string;
}

// The keyboard takes the lower part of the screen; once it is up, bring the field above it.
function keepInView(el: HTMLInputElement): void {
  setTimeout(() => {
    if (el.ownerDocument.activeElement === el) el.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  }, 100);
}

export function TextField({
  controller,
  focus,
  placeholder,
  onText,
  obscured = false,
  inputMode = 'text',
  autoComplete = 'off',
  name,
  style,
  corrections = false,
  className,
}: TextFieldProps) {
  return (
    <input
      ref={focus.attach}
      className={className ? `vt-text-field ${className}` : 'vt-text-field'}
      name={name}
      type={obscured ? 'password' : 'text'}
      inputMode={inputMode}
      autoComplete={autoComplete}
      autoCorrect={corrections ? 'on' : 'off'}
      autoCapitalize="off"
      spellCheck={corrections}
      enterKeyHint="done"
      placeholder={placeholder}
      value={controller.text}
      onChange={(e) => onText(e.currentTarget.value)}
      onFocus={(e) => keepInView(e.currentTarget)}
      style={style}
    />
  );
}

/** The usual `onText`: keep the text as typed and redraw the page. */
export function keepTyped(state: { setState(fn?: () => void): void }, controller: TextController) {
  return (text: string): void =>
    state.setState(() => {
      controller.text = text;
    });
}

/** A click handler for the page that runs `cancel` unless the tap hit a field or a button. */
export function onTapOutsideControls(cancel: () => void) {
  return (e: MouseEvent): void => {
    if (!(e.target instanceof Element && e.target.closest('input, button') !== null)) cancel();
  };
}
