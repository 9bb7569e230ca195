// A state holder driven by events: each event type has one handler, run through its transformer.
import { Observable, Subject, type Subscription, filter } from 'rxjs';
import { BlocBase } from './bloc_base';
import { type EventTransformer, concurrent } from './transformers';

export interface Emitter<S> {
  (state: S): void;
  /** True once the handler's run has ended or was cancelled (restartable, close). */
  readonly isDone: boolean;
  /** Aborted when the handler's run is cancelled. */
  readonly signal: AbortSignal;
}

type Ctor<T> = abstract new (...args: any[]) => T;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  private readonly events = new Subject<E>();
  private readonly subscriptions: Subscription[] = [];
  private readonly registered = new Set<Ctor<unknown>>();

  protected constructor(initialState: S) {
    super(initialState);
    this.own(() => {
      this.events.complete();
      for (const s of this.subscriptions) s.unsubscribe();
    });
  }

  add(event: E): void {
    if (this.isClosed) return;
    this.events.next(event);
  }

  protected on<T extends E>(
    type: Ctor<T>,
    handler: EventHandler<T, S>,
    transformer: EventTransformer<T> = concurrent<T>(),
  ): void {
    if (this.registered.has(type)) throw new Error(`on<${type.name}> was registered twice`);
    this.registered.add(type);
    const ofType = this.events.pipe(filter((e): e is T => e instanceof type));
    const mapper = (event: T) =>
      new Observable<void>((subscriber) => {
        const controller = new AbortController();
        let done = false;
        const emit = ((state: S) => {
          if (done || this.isClosed) return;
          this.emit(state);
        }) as Emitter<S>;
        Object.defineProperty(emit, 'isDone', { get: () => done || this.isClosed });
        Object.defineProperty(emit, 'signal', { get: () => controller.signal });
        Promise.resolve()
          .then(() => handler(event, emit))
          .catch((error: unknown) => this.onError(error))
          .finally(() => {
            done = true;
            subscriber.complete();
          });
        return () => {
          if (!done) {
            done = true;
            controller.abort();
          }
        };
      });
    this.subscriptions.push(transformer(ofType, mapper).subscribe());
  }

  /** Errors thrown by handlers land here; the default rethrows them out of band. */
  protected onError(error: unknown): void {
    queueMicrotask(() => {
      throw error;
    });
  }
}
