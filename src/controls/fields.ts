// Text-field contents and keyboard focus, held by page states so handlers can read and move them
// without a DOM; the views bind them to their inputs.

export class TextController {
  constructor(public text = '') {}

  get isEmpty(): boolean {
    return this.text.length === 0;
  }
}

export class FocusNode {
  private element: HTMLElement | null = null;

  /** Ref callback for the input this handle belongs to. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    const el = this.element;
    return el !== null && el.ownerDocument.activeElement === el;
  }

  /** Takes the focus away (the keyboard closes); nothing when the field does not have it. */
  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}
