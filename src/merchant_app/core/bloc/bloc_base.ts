// The state-holder base shared by Bloc and Cubit: one immutable state, a stream of changes,
// value-equal states are not re-emitted, and close() cancels everything the holder owns.
import { BehaviorSubject, type Observable, skip } from 'rxjs';
import { valueEquals } from './equatable';

export type Teardown = () => void;

export abstract class BlocBase<S> {
  private readonly subject: BehaviorSubject<S>;
  private readonly owned = new Set<Teardown>();
  private closed = false;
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

  /** A fresh AbortController that is aborted when the holder closes. */
  protected newAbortController(): AbortController {
    const controller = new AbortController();
    const release = this.own(() => controller.abort());
    controller.signal.addEventListener('abort', () => this.owned.delete(release), { once: true });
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
