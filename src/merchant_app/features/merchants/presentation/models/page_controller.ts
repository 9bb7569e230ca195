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
