// A scroll position that outlives the view showing it: a state holder owns it, a list attaches its
// scrolling element, and listeners hear every change of the position.
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private readonly notify = () => {
    for (const l of [...this.listeners]) l();
  };

  /** Ref callback for the scrolling element; null detaches. */
  readonly attach = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.notify);
    this.element = this.disposed ? null : element;
    this.element?.addEventListener('scroll', this.notify, { passive: true });
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The largest offset; 1 pixel of rounding counts as reached. */
  get maxScrollExtent(): number {
    const e = this.element;
    return e ? Math.max(0, e.scrollHeight - e.clientHeight - 1) : 0;
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.attach(null);
    this.listeners.clear();
  }
}
