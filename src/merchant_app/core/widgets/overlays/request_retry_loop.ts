// The try loop of the request-retrying overlay: at most `maxTries` requests, a fixed pause after each
// failure, and no try while the device is offline. Only one pass ever runs: a reconnection while a pass
// is still waiting on its request or its pause lets that pass go on instead of starting a second one,
// so the request and the callbacks never run twice at once. Once the loop has ended (success, a stop or
// the last try) a reconnection starts nothing: the try count is a bound over the view's whole life.
import type { Subscription } from 'rxjs';
import type { Observable } from 'rxjs';
import { ConnectionStatusEnum } from '../../network/network_info';

export interface RequestRetryLoopOptions<T> {
  request: () => Promise<T>;
  onSuccess: (result: T) => void;
  /** Answers true to stop trying. */
  onError: (isLastTry: boolean, error: unknown) => boolean | Promise<boolean>;
  maxTries: number;
  pauseMs: number;
  connectionChanges: Observable<ConnectionStatusEnum>;
  log: (line: string) => void;
}

export class RequestRetryLoop<T> {
  private tryNumber = 1;
  private trying = true;
  private passRunning = false;
  private closed = false;
  /** Success, a stop, or the last try: the view stays as it is and no reconnection tries again. */
  private ended = false;
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  private wakePause: (() => void) | null = null;
  private subscription: Subscription | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: RequestRetryLoopOptions<T>) {}

  get isTrying(): boolean {
    return this.trying;
  }

  get currentTry(): number {
    return this.tryNumber;
  }

  get tryCount(): string {
    return `Try: (${this.tryNumber} / ${this.options.maxTries})`;
  }

  private get loopFinished(): boolean {
    return this.tryNumber === this.options.maxTries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    void this.runPass();
    this.subscription = this.options.connectionChanges.subscribe((status) => this.onConnectionChange(status));
  }

  /** The view is gone: the running pass ends at its next step without calling anything. */
  close(): void {
    this.closed = true;
    this.subscription?.unsubscribe();
    if (this.pauseTimer) clearTimeout(this.pauseTimer);
    this.wakePause?.();
    this.listeners.clear();
  }

  private onConnectionChange(status: ConnectionStatusEnum): void {
    if (this.closed || this.ended) return;
    if (status === ConnectionStatusEnum.disconnected && this.trying) {
      this.trying = false;
      this.changed();
    } else if (status === ConnectionStatusEnum.connected && !this.trying) {
      this.options.log('Loop Started again!');
      this.trying = true;
      this.changed();
      if (!this.passRunning) void this.runPass();
    }
  }

  private async runPass(): Promise<void> {
    if (this.passRunning || this.closed) return;
    this.passRunning = true;
    try {
      await this.pass();
    } finally {
      this.passRunning = false;
    }
  }

  private async pass(): Promise<void> {
    const { log, maxTries } = this.options;
    while (this.tryNumber <= maxTries) {
      if (this.closed) return;
      log(this.tryCount);
      if (!this.trying) {
        log('Loop stopped due to internet connection loss!');
        return;
      }
      let stop: boolean;
      try {
        const result = await this.options.request();
        if (this.closed) return;
        this.options.onSuccess(result);
        this.ended = true;
        return;
      } catch (error) {
        log(`Error on ${this.tryCount} \nerror: ${String(error)}`);
        if (this.closed) return;
        stop = await this.options.onError(this.loopFinished, error);
        if (this.closed) return;
      }
      if (this.loopFinished || stop) {
        this.ended = true;
        log(`Loop stopped: [${stop}], finished: [${this.loopFinished}]`);
        return;
      }
      log(`Waiting ${this.options.pauseMs} ms before the next try`);
      await this.pause();
      if (this.closed) return;
      this.tryNumber++;
    }
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => {
      this.wakePause = resolve;
      this.pauseTimer = setTimeout(() => {
        this.pauseTimer = null;
        this.wakePause = null;
        resolve();
      }, this.options.pauseMs);
    });
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
