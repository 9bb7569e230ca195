// The wallet deposit's countdown over the method's validity, counted from the clock rather than from
// delivered ticks: a hidden tab or a late timer that jumps past the validity still sends the final check.

export interface CountdownClock {
  now(): number;
  /** Calls fn every ms milliseconds until the returned stop is called. */
  every(ms: number, fn: () => void): () => void;
}

export const wallClock: CountdownClock = {
  now: () => Date.now(),
  every: (ms, fn) => {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
};

export interface CountdownListener {
  /** Seconds shown; below 1 once the countdown has ended. */
  onSecondsLeft(secondsLeft: number, ended: boolean): void;
  /** Sends the final check; false when it could not go now (a check in flight), so it is tried next tick. */
  onFinalCheck(): boolean;
}

export class WalletDepositCountdown {
  private startedAt = 0;
  private stop?: () => void;
  private finalSent = false;
  private _secondsLeft: number;

  constructor(
    /** The method's validity in seconds. */
    readonly validity: number,
    private readonly listener: CountdownListener,
    private readonly clock: CountdownClock = wallClock,
  ) {
    this._secondsLeft = validity;
  }

  get secondsLeft(): number {
    return this._secondsLeft;
  }

  /** Ended once fewer than one second is left; at once for a validity of 0 or below. */
  get ended(): boolean {
    return this._secondsLeft < 1;
  }

  get finalCheckSent(): boolean {
    return this.finalSent;
  }

  start(): void {
    this.dispose();
    this.startedAt = this.clock.now();
    this.finalSent = false;
    this._secondsLeft = this.validity;
    this.listener.onSecondsLeft(this._secondsLeft, this.ended);
    this.stop = this.clock.every(1000, () => this.tick());
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }

  private tick(): void {
    const n = Math.floor((this.clock.now() - this.startedAt) / 1000);
    const v = this.validity;
    if (n !== v) this.setSecondsLeft(v - n - 1);
    // No automatic check for a method without validity.
    if (v > 0 && n >= v && !this.finalSent) this.finalSent = this.listener.onFinalCheck();
  }

  private setSecondsLeft(value: number): void {
    if (value === this._secondsLeft) return;
    this._secondsLeft = value;
    this.listener.onSecondsLeft(value, this.ended);
  }
}
