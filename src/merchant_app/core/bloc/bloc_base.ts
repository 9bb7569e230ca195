// The state-holder base shared by Bloc and Cubit: one immutable state, a stream of changes,
// value-equal states are not re-emitted, and close() cancels everything the holder owns.
import { BehaviorSubject, type Observable, skip } from 'rxjs';
import { valueEquals } from './equatable';

export type Teardown = () => void;

export abstract class BlocBase<S> {
  private readonly subject: BehaviorSubject<S>;
  private readonly owned = new Set<Teardown>();
  private closed = false;
  private started = false;
  private emitted = false;

  protected constructor(initialState: S) {
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.subject.value;
  }

  /** Later states only (not the current one), like a broadcast stream. */
  get stream(): Observable<S> {
    return this.subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Starts the holder's own work (timers, loads, subscriptions) once. A provider calls it as its view
   * mounts, so a copy made during a render and then dropped never starts anything.
   */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.onStart();
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** The work `start` begins; the constructor itself starts nothing. */
  protected onStart(): void {}

  protected emit(state: S): void {
    if (this.closed) return;
    if (this.emitted && valueEquals(state, this.subject.value)) return;
    this.emitted = true;
    const previous = this.subject.value;
    this.subject.next(state);
    this.onChange(previous, state);
  }

  /** Hook for subclasses and tests. */
  protected onChange(_previous: S, _next: S): void {}

  /** Ties a teardown (timer, subscription) to this holder's life; returns a function that releases it early. */
  protected own(teardown: Teardown): Teardown {
    if (this.closed) {
      teardown();
      return () => {};
    }
    this.owned.add(teardown);
    return () => {
      if (this.owned.delete(teardown)) teardown();
    };
  }

  /** How many teardowns the holder still owns (for tests of what it releases). */
  protected get ownedCount(): number {
    return this.owned.size;
  }

  /** A fresh AbortController that is aborted when the holder closes; aborted early, the holder lets it go. */
  protected newAbortController(): AbortController {
    const controller = new AbortController();
    const abort = () => controller.abort();
    this.own(abort);
    controller.signal.addEventListener('abort', () => this.owned.delete(abort), { once: true });
    return controller;
  }

  /** setTimeout owned by the holder. */
  protected ownTimeout(fn: () => void, ms: number): Teardown {
    let release: Teardown = () => {};
    const id = setTimeout(() => {
      release();
      fn();
    }, ms);
    release = this.own(() => clearTimeout(id));
    return release;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const teardowns = [...this.owned];
    this.owned.clear();
    for (const t of teardowns) {
      try {
        t();
      } catch {
        // a failing teardown must not keep the rest alive
      }
    }
    this.subject.complete();
    await this.onClose();
  }

  protected async onClose(): Promise<void> {}
}
