// Which of the four lists is on screen. Only the state holder moves it (tab events, a search), and it
// jumps without sliding; the page view follows.
type Listener = () => void;

export class PageController {
  private current = 0;
  private readonly listeners = new Set<Listener>();

  get page(): number {
    return this.current;
  }

  jumpToPage(page: number): void {
    if (page === this.current) return;
    this.current = page;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }
}

/** The search field's focus, which the state holder takes away (hiding the keyboard) when a search goes out. */
export class FocusNode {
  private element?: HTMLElement | null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  unfocus(): void {
    this.element?.blur();
  }
}
