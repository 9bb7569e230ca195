// The text and selection of one input, owned by whoever made it: code can read and set the text of a
// field (a picked contact, date or option) and the field follows.

export interface TextSelection {
  start: number;
  end: number;
}

type Listener = () => void;

export class TextEditingController {
  private value: string;
  private listeners = new Set<Listener>();
  private disposed = false;
  /** The caret the owner asked for; the field applies it to its input. */
  selection: TextSelection | null = null;

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.selection = null;
    this.notify();
  }

  setSelection(selection: TextSelection): void {
    this.selection = selection;
    this.notify();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Keyboard focus of one input, so a caller can move the focus or learn of its changes. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private listeners = new Set<Listener>();
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Called by the field that shows this node. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** Called by the field on focus and blur of its input. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const l of [...this.listeners]) l();
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.element = null;
  }
}

/** Moves the keyboard focus off whatever has it, like a tap outside every input. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
