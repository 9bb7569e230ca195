// The one timer of a holder whose move is "not known yet": it asks again by itself once the move's request
// has surely ended, so that the step never waits for the merchant to tap "Check again" to settle.
export class SettleTimer {
  private handle?: ReturnType<typeof setTimeout>;

  constructor(private readonly check: () => void) {}

  /** Asks again in `ms` (replacing an earlier time). */
  at(ms: number): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = undefined;
      this.check();
    }, ms);
  }

  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }
}
